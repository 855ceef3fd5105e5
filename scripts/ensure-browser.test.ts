/*
 * Checks which commands the set-up step runs, what it reports and which exit code it returns, for
 * machines described by four flags. `setUp` hands `ensureBrowser` a fixed probe result and puts
 * recorders in place of the command runner and both outputs, so the real decision is exercised
 * while no process starts. Each call makes fresh arrays, so the cases share no records.
 */
import { describe, expect, test } from 'vitest';
import { ensureBrowser, type MachineFound } from './ensure-browser.mjs';

/**
 * The install command up to its package names, without the sudo prefix. It has to match
 * `installCommands` item for item, since the cases compare whole commands with `toEqual`.
 */
const INSTALL = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', '--no-install-recommends'];

/** Runs the set-up step on a stubbed machine; nothing is installed for real. */
function setUp(found: MachineFound, runs: (command: string[]) => boolean = () => true) {
  const ran: string[][] = [];
  const logged: string[] = [];
  const failed: string[] = [];
  const code = ensureBrowser({
    probe: () => found,
    run: (command) => {
      // Recorded before the result is decided, so a command that fails still shows in `ran`.
      ran.push(command);
      return runs(command);
    },
    log: (line) => logged.push(line),
    fail: (line) => failed.push(line),
  });
  return { code, ran, logged, failed };
}

const machine = (over: Partial<MachineFound>): MachineFound => ({ chromium: false, cjkFont: false, root: false, sudo: false, ...over });

describe('the browser tests set-up', () => {
  test.each([
    ['Chromium and fonts present, as root', machine({ chromium: true, cjkFont: true, root: true, sudo: true }), []],
    ['Chromium and fonts present, no way to install', machine({ chromium: true, cjkFont: true }), []],
    [
      'both absent, as root',
      machine({ root: true, sudo: true }),
      [['apt-get', 'update', '-qq'], [...INSTALL, 'chromium', 'fonts-noto-cjk']],
    ],
    [
      'both absent, through sudo',
      machine({ sudo: true }),
      [['sudo', 'apt-get', 'update', '-qq'], ['sudo', ...INSTALL, 'chromium', 'fonts-noto-cjk']],
    ],
    ['only the fonts absent, as root', machine({ chromium: true, root: true }), [['apt-get', 'update', '-qq'], [...INSTALL, 'fonts-noto-cjk']]],
  ])('%s: runs exactly the listed commands, in order, and goes on', (_, found, commands) => {
    const { code, ran, failed } = setUp(found);
    expect(ran).toEqual(commands);
    expect(failed).toEqual([]);
    expect(code).toBe(0);
  });

  test('absent with neither root nor sudo: one line naming what to install, a non-zero exit, nothing run', () => {
    const { code, ran, logged, failed } = setUp(machine({ cjkFont: true }));
    expect(ran).toEqual([]);
    expect(logged).toEqual([]);
    expect(failed).toHaveLength(1);
    expect(failed[0]).toContain('apt-get install chromium');
    // The fonts are present on this machine, so the message must name Chromium alone.
    expect(failed[0]).not.toContain('fonts-noto-cjk');
    expect(failed[0]).not.toContain('\n');
    expect(code).not.toBe(0);
  });

  test('a failed apt-get update stops the set-up with one line and a non-zero exit, before installing', () => {
    // As root there is no prefix, so `command[1]` is `update` in the first command and only that
    // one fails. Behind sudo the same index would hold `apt-get`.
    const { code, ran, failed } = setUp(machine({ root: true }), (command) => command[1] !== 'update');
    expect(ran).toEqual([['apt-get', 'update', '-qq']]);
    expect(failed).toHaveLength(1);
    expect(failed[0]).toContain('chromium and fonts-noto-cjk');
    expect(code).not.toBe(0);
  });
});
