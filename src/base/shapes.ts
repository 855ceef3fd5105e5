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
  v.custom<ReadonlyArray<string | number>>((x) => Array.isArray(x) && x.every((k) => typeof k === 'string' || typeof k === 'number'), 'a list of texts'),
  v.transform((x): readonly string[] => (x.some((k) => typeof k !== 'string') ? x.map(String) : (x as readonly string[]))),
);
