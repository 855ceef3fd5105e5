// Shapes of the scan flows' server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText } from '../base/shapes.ts';

/** `state` "1": the user may use the module asked about (the stock-in scan, the picture search). */
export const AuthorityReply = v.object({ state: optionalText });

/** The recognised card comes as JSON text in `gesfromcamcard`; `returnflg` is set when it was recognised. */
export const CardScanReply = v.object({ returnflg: v.optional(v.unknown()), gesfromcamcard: v.optional(v.unknown()) });
