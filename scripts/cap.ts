// `npm run cap -- <command>`: Capacitor's command line with this project's capacitor.config.ts.
// Capacitor's command line reads a TypeScript config through TypeScript's old compiler interface, which
// the TypeScript of this project (7) no longer has; here the config is loaded first and handed to it as
// the module that interface would have produced.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { loadSettings, projectRoot } from '../config/settings.ts';
import config from '../capacitor.config.ts';
import { applyInstallation, type NativePlatform } from './app-installation.ts';

const require = createRequire(join(projectRoot, 'package.json'));
const typescriptPath = require.resolve('typescript');
const loaded = `module.exports = ${JSON.stringify({ default: config })};`;
require.cache[typescriptPath] = {
  id: typescriptPath,
  filename: typescriptPath,
  loaded: true,
  exports: {
    version: '5.0.0',
    transpileModule: () => ({ outputText: loaded }),
    ModuleKind: { CommonJS: 1 },
    ModuleResolutionKind: { NodeJs: 2 },
    ScriptTarget: { ES2017: 4 },
  },
} as unknown as NodeJS.Module;

process.chdir(projectRoot);
const cli = require('@capacitor/cli/dist/index') as { run(): Promise<void> };
await cli.run();

// After the commands that write the native projects, the installation's values go in.
const [command, ...rest] = process.argv.slice(2);
if (command && ['add', 'copy', 'sync', 'update'].includes(command) && process.exitCode === undefined) {
  const named = rest.filter((a): a is NativePlatform => a === 'android' || a === 'ios');
  applyInstallation(projectRoot, named.length ? named : ['android', 'ios'], config.appId ?? '', loadSettings().defaultServerAddress);
}
