// The start-up every screen runs before its own code.
import { devicePlatform, runtime, type DevicePlatform } from '../platform/index.ts';
import { bindButtonKeys } from './button-keys.ts';
import { whileLoading } from './load-mask.ts';
import { resetScreenUser, user } from './login-info.ts';
import type { LoginInfo } from './replies.ts';
import { writeAddressMirror } from './session.ts';
import { ignoreRefusedSessions } from './session-end.ts';
import './base.css';

export interface PageStart {
  platform: DevicePlatform;
  /** The login info of this load, or null when it could not be fetched. */
  login: LoginInfo | null;
}

export interface StartOptions {
  /** False for a screen that needs no login: no login-info request is sent. */
  loginInfo?: boolean;
  /** True for the login screen: a session only begins there, so a refused request ends none. */
  loginScreen?: boolean;
}

export async function startPage(options: StartOptions = {}): Promise<PageStart> {
  if (options.loginScreen) ignoreRefusedSessions();
  const platform = devicePlatform(navigator.userAgent);
  bindButtonKeys();
  // On iOS the address lives in the runtime's storage, which is readable only once the runtime is ready.
  if (platform === 'ios') await runtime.ready();
  writeAddressMirror();
  resetScreenUser();
  // The screen waits for the login info; past a short moment it shows so.
  const login = options.loginInfo === false ? null : await whileLoading(user());
  return { platform, login };
}
