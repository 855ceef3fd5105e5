/**
 * Types the set-up step: a probe of the machine is turned into one of three actions, which
 * `ensureBrowser` carries out through replaceable run and output functions and reports as an exit
 * code.
 */
export type SetupAction =
  | { kind: 'nothing' }
  | { kind: 'install'; packages: string[]; commands: string[][] }
  | { kind: 'stop'; message: string };

export interface MachineFound {
  chromium: boolean;
  cjkFont: boolean;
  root: boolean;
  sudo: boolean;
}

export interface SetupDeps {
  probe?: () => MachineFound;
  run?: (command: string[]) => boolean;
  log?: (line: string) => void;
  fail?: (line: string) => void;
}

export function setupAction(found: MachineFound): SetupAction;
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function probeMachine(env?: NodeJS.ProcessEnv): MachineFound;
export function ensureBrowser(deps?: SetupDeps): number;
