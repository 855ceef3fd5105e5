// Building blocks for the shapes of server replies.
import * as v from 'valibot';

/** A text field that some server versions send as a number. */
export const text = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((x) => String(x)),
);

/** A text field that may be missing or null; reads as empty text then. */
export const optionalText = v.nullish(text, '');
