// The sweep's progress on the terminal: a line per screen as it ends, and a summary at the end. The runner
// itself reports only when the file ends, long after a full sweep has started.
import { afterAll, afterEach } from 'vitest';

export interface SweptScreen {
  screen: string;
  host: string;
  /** Broken loads and presses run on the screen. */
  cases: number;
  /** Problems they found. */
  failures: number;
}

const minutes = (ms: number) => `${(ms / 60000).toFixed(1)} min`;
const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/** Tracks `total` screen runs of this file; written straight to the terminal, so lines come as screens end. */
export function sweepProgress(total: number, write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {
  const started = Date.now();
  const reported = new Set<string>();
  let done = 0;
  let cases = 0;
  let failures = 0;
  let failedScreens = 0;

  // A screen whose clean load failed ends before its cases: it still gets its line.
  afterEach(({ task }) => {
    if (task.result?.state !== 'fail' || reported.has(task.name)) return;
    done += 1;
    failures += 1;
    failedScreens += 1;
    write(`sweep ${done}/${total}: ${task.name}: stopped before its cases; ${count(failures, 'failure')} so far (${minutes(Date.now() - started)})`);
  });
  afterAll(() => {
    write(`sweep done: ${done} of ${total} screen runs, ${count(cases, 'case')}, ${count(failures, 'failure')} on ${count(failedScreens, 'screen run')}, in ${minutes(Date.now() - started)}`);
  });

  return {
    screenDone(s: SweptScreen): void {
      reported.add(`${s.screen} (${s.host})`);
      done += 1;
      cases += s.cases;
      failures += s.failures;
      if (s.failures > 0) failedScreens += 1;
      write(`sweep ${done}/${total}: ${s.screen} (${s.host}): ${count(s.cases, 'case')}, ${s.failures} failed; ${count(failures, 'failure')} so far (${minutes(Date.now() - started)})`);
    },
  };
}
