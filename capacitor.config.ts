// The phone app: the built client in Capacitor's web view, the login screen first, portrait only.
// The app id is the installation's setting; without one the committed placeholder stands.
import type { CapacitorConfig } from '@capacitor/cli';
import { buildDirName, loadSettings } from './config/settings.ts';
import { plainHttpHost } from './scripts/app-installation.ts';

export const PLACEHOLDER_APP_ID = 'app.orvan.client';

/** A Capacitor app id is a reverse domain name of letters, digits and underscores. */
export const isAppId = (id: string): boolean => /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id);

const settings = loadSettings();
const id = settings.runtimeAppId;

const config: CapacitorConfig = {
  appId: isAppId(id) ? id : PLACEHOLDER_APP_ID,
  appName: 'Orvan外贸软件',
  webDir: buildDirName(),
  server: { appStartPath: 'phonemodule/phone_login.html' },
  // The app's pages come from https://localhost; a CRM server on plain http sends mail and product
  // pictures that Android shows only when mixed content is allowed.
  android: { allowMixedContent: plainHttpHost(settings.defaultServerAddress) !== undefined },
  plugins: {
    // Requests go through the phone's own HTTP stack, so the CRM server needs no CORS set-up for the app.
    CapacitorHttp: { enabled: true },
    // The client closes the splash itself once its first screen has loaded.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
