// The hybrid runtime's manifest, written into dist/manifest.json at build.
// Only the app's id in the runtime's store comes from the settings; everything else is fixed for this release.
import type { Settings } from './settings.ts';

export const LAUNCH_SCREEN = 'phonemodule/phone_login.html';
export const ICON_72 = 'icons/icon-72.png';

/** Runtime modules the client uses: push, usage statistics, scanner, camera, gallery, files, storage, dialogs, windows, runtime. */
export const USED_MODULES = ['Push', 'Statistic', 'Barcode', 'Camera', 'Gallery', 'Files', 'Storage', 'NativeUI', 'Webview', 'Runtime'] as const;
/** The runtime's other standard modules, which the manifest requests as well. */
export const OTHER_STANDARD_MODULES = [
  'Accelerometer',
  'Audio',
  'Cache',
  'Console',
  'Contacts',
  'Device',
  'Downloader',
  'Events',
  'Geolocation',
  'Invocation',
  'Messaging',
  'Navigator',
  'Orientation',
  'Proximity',
  'Uploader',
  'XMLHttpRequest',
  'Zip',
] as const;

export function runtimeManifest(settings: Pick<Settings, 'runtimeAppId'>) {
  return {
    '@platforms': ['android', 'iPhone', 'iPad'],
    id: settings.runtimeAppId,
    name: 'Orvan外贸软件',
    version: { name: '1.13', code: '206' },
    description: 'OrvexCRM',
    icons: { '72': ICON_72 },
    launch_path: LAUNCH_SCREEN,
    permissions: Object.fromEntries([...USED_MODULES, ...OTHER_STANDARD_MODULES].map((m) => [m, {}])),
    plus: {
      splashscreen: { autoclose: true, waiting: true, delay: 0 },
      popGesture: 'close',
      runmode: 'normal',
      kernel: { ios: 'UIWebview' },
      fullscreen: false,
      screenOrientation: ['portrait-primary'],
    },
  };
}
