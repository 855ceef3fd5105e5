// Building blocks for the shapes of server replies.
import * as v from 'valibot';

/** A text field that some server versions send as a number. */
export const text = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((x) => String(x)),
);

/** A text field that may be missing or null; reads as empty text then. */
export const optionalText = v.nullish(text, '');

/**
 * A long list of keys (a whole result's `indexs`): checked as one list of texts, not key by key, and kept
 * as it came, without a copy. Keys some server versions send as numbers are read as text.
 */
export const keyList = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const keys = asKeys(dataset.value);
    if (keys === undefined) {
      addIssue({ message: 'a list of texts' });
      return NEVER;
    }
    return keys;
  }),
);

/** A list of texts as it is, one of texts and numbers as texts, in one pass; undefined for anything else. */
function asKeys(x: unknown): readonly string[] | undefined {
  if (!Array.isArray(x)) return undefined;
  let numbers = false;
  for (let i = 0; i < x.length; i++) {
    const kind = typeof x[i];
    if (kind === 'number') numbers = true;
    else if (kind !== 'string') return undefined;
  }
  return numbers ? x.map(String) : (x as string[]);
}
