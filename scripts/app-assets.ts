// `npm run app:check`: after `npm run cap -- sync android`, the Android project holds the built client with
// every screen and the app's config.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';
import { screens } from '../src/screens.ts';

const assets = join(projectRoot, 'android/app/src/main/assets');
/**
 * Screen addresses have no extension: a/b is looked for as public/a/b.html.
 */
const missing = screens.map((s) => `public/${s.address}.html`).filter((file) => !existsSync(join(assets, file)));
const configFile = join(assets, 'capacitor.config.json');
/**
 * Without the file `config` is undefined, and the checks on name and first screen are skipped, so
 * only the absent file is reported. Text that isn't JSON throws here.
 */
const config = existsSync(configFile) ? (JSON.parse(readFileSync(configFile, 'utf8')) as { appName?: string; server?: { appStartPath?: string } }) : undefined;
const start = config?.server?.appStartPath;

const problems = [
  ...missing.map((file) => `missing in the Android project: ${file}`),
  ...(config ? [] : ['missing in the Android project: capacitor.config.json']),
  ...(config && config.appName !== 'Orvan外贸软件' ? [`app name is ${String(config.appName)}`] : []),
  ...(config && (!start || !existsSync(join(assets, 'public', start))) ? [`first screen ${String(start)} is not in the copied client`] : []),
];
// Each problem is printed before the exit with code 1, so one run names them all and a calling
// script sees the failure.
if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log(`Android project: ${screens.length} screens, the config and the first screen ${start} in place`);
