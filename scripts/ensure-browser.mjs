// Installs what the browser tests need when it is missing: Debian's Chromium and the CJK fonts the screens are
// drawn with (plain Node, no packages needed). A machine that has both is not touched.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * What to do about the machine: nothing, install the missing packages through apt-get (as root, or through
 * sudo), or stop with one line naming what to install.
 * @param {{ chromium: boolean; cjkFont: boolean; root: boolean; sudo: boolean }} found
 * @returns {import('./ensure-browser.d.mts').SetupAction}
 */
export function setupAction({ chromium, cjkFont, root, sudo }) {
  const packages = [...(chromium ? [] : ['chromium']), ...(cjkFont ? [] : ['fonts-noto-cjk'])];
  if (packages.length === 0) return { kind: 'nothing' };
  if (root || sudo) return { kind: 'install', packages, commands: installCommands(packages, root ? [] : ['sudo']) };
  return {
    kind: 'stop',
    message: `The browser tests need ${packages.join(' and ')}: install them (apt-get install ${packages.join(' ')}) as root, or set CHROMIUM_PATH, then run npm test again.`,
  };
}

/** @param {string[]} packages @param {string[]} prefix */
const installCommands = (packages, prefix) => [
  [...prefix, 'apt-get', 'update', '-qq'],
  [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...packages],
];

/** @param {string} command @param {string[]} args */
function succeeds(command, args) {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** @param {string} command @param {string[]} args */
function output(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return '';
  }
}

/**
 * The Chromium the browser tests drive: `CHROMIUM_PATH` when set, else the first of the usual names on the
 * path; undefined when there is none.
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  const setting = env.CHROMIUM_PATH;
  if (setting) return existsSync(setting) ? setting : undefined;
  for (const name of BROWSERS) {
    const found = output('which', [name]).trim();
    if (found && existsSync(found)) return found;
  }
  return undefined;
}

/** What this machine has, Chromium looked up as the browser tests look for it. */
export function probeMachine(env = process.env) {
  return {
    chromium: findChromium(env) !== undefined,
    cjkFont: /noto sans cjk/i.test(output('fc-list', [])),
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    sudo: succeeds('which', ['sudo']),
  };
}

/** Runs a command with its output shown; true when it succeeded. */
function runShown(/** @type {string[]} */ [command, ...args]) {
  return spawnSync(/** @type {string} */ (command), args, { stdio: 'inherit' }).status === 0;
}

/**
 * Brings the machine to what the browser tests need; the exit code for the test command.
 * @param {import('./ensure-browser.d.mts').SetupDeps} deps
 */
export function ensureBrowser({ probe = probeMachine, run = runShown, log = console.log, fail = console.error } = {}) {
  const action = setupAction(probe());
  if (action.kind === 'nothing') return 0;
  if (action.kind === 'stop') {
    fail(action.message);
    return 1;
  }
  log(`Installing ${action.packages.join(', ')} for the browser tests...`);
  for (const command of action.commands) {
    if (!run(command)) {
      fail(`Could not install ${action.packages.join(' and ')} (${command.join(' ')} failed): install them by hand, then run npm test again.`);
      return 1;
    }
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = ensureBrowser();
