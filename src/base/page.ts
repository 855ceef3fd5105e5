// The start-up every screen runs before its own code.
import { devicePlatform, runtime, type DevicePlatform } from '../platform/index.ts';
import { whileLoading } from './load-mask.ts';
import { resetScreenUser, user } from './login-info.ts';
import type { LoginInfo } from './replies.ts';
import { writeAddressMirror } from './session.ts';
import './base.css';

export interface PageStart {
  platform: DevicePlatform;
  /** The login info of this load, or null when it could not be fetched. */
  login: LoginInfo | null;
}

export async function startPage(): Promise<PageStart> {
  const platform = devicePlatform(navigator.userAgent);
  // On iOS the address lives in the runtime's storage, which is readable only once the runtime is ready.
  if (platform === 'ios') await runtime.ready();
  writeAddressMirror();
  resetScreenUser();
  // The screen waits for the login info; past a short moment it shows so.
  const login = await whileLoading(user());
  return { platform, login };
}
