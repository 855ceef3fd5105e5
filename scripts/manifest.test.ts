/*
 * Checks that `runtimeManifest` carries the given app id, launches at the login page and holds a
 * permission entry for each of `USED_MODULES`.
 */
import { expect, test } from 'vitest';
import { runtimeManifest, USED_MODULES } from '../config/manifest.ts';

test('the manifest takes the app id from the settings and requests every module the client uses', () => {
  const manifest = runtimeManifest({ runtimeAppId: 'H5A1B2C3' });
  expect(manifest.id).toBe('H5A1B2C3');
  expect(manifest.launch_path).toBe('phonemodule/phone_login.html');
  for (const module of USED_MODULES) expect(manifest.permissions).toHaveProperty(module);
});
