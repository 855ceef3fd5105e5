// @vitest-environment jsdom
import { expect, test } from 'vitest';

const builtIns = { Object, Function, Array, String, Number, Date, RegExp, Error, Boolean, Promise };

/**
 * Sorted names make the comparison independent of definition order; only added or removed names
 * show, not changed values.
 */
const ownNames = () =>
  Object.fromEntries(
    Object.entries(builtIns).flatMap(([name, type]) => [
      [name, Object.getOwnPropertyNames(type).sort()],
      [`${name}.prototype`, Object.getOwnPropertyNames(type.prototype).sort()],
    ]),
  );

test('loading the framework adds nothing to the built-in types or their prototypes', async () => {
  const before = ownNames();
  const globalsBefore = Object.getOwnPropertyNames(globalThis).sort();
  // The glob gives lazy loaders, so no module it matches runs before both snapshots are taken.
  const modules = import.meta.glob(['./**/*.ts', '!./**/*.test.ts', '!./test-support/**']);
  for (const load of Object.values(modules)) await load();
  // A pattern that matched nothing would let the comparisons below pass without testing anything.
  expect(Object.keys(modules).length).toBeGreaterThan(10);
  expect(ownNames()).toEqual(before);
  expect(Object.getOwnPropertyNames(globalThis).sort()).toEqual(globalsBefore);
}, 60_000);
