// Shapes of the shell's server replies (login and session); the simulator answers with the same shapes.
import * as v from 'valibot';
import { text } from '../base/shapes.ts';

/** `returnFlag`: the login code, "+", ..., "=", the token. */
export const LogonReply = v.object({ returnFlag: v.optional(text) });
export type LogonReply = v.InferOutput<typeof LogonReply>;

/** "Y" when the server's version suits this client. */
export const VersionReply = v.object({ returnFlag: v.optional(text) });
