// One harness per test file: started before its first test, closed after its last,
// with no fault left over from one test to the next.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { SimulatorOptions } from '../../server/simulator.ts';
import { startHarness, type Harness } from './harness.ts';

export function useHarness(simOptions: SimulatorOptions = {}): Harness {
  let started: Harness | undefined;
  const harness = (): Harness => {
    if (!started) throw new Error('the harness starts before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await startHarness(simOptions);
  });
  afterAll(() => started?.close());
  afterEach(() => {
    started?.sim.faults.clear();
    started?.reference.faults.clear();
  });
  return {
    get sim() {
      return harness().sim;
    },
    get reference() {
      return harness().reference;
    },
    get browser() {
      return harness().browser;
    },
    open: (address, options) => harness().open(address, options),
    close: () => harness().close(),
  };
}
