// Shapes of the shell's server replies (login and session); the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from '../base/shapes.ts';

/** `returnFlag`: the login code, "+", ..., "=", the token. */
export const LogonReply = v.object({ returnFlag: v.optional(text) });
export type LogonReply = v.InferOutput<typeof LogonReply>;

/** "Y" when the server's version suits this client; any other flag, or none, means it does not. */
export const VersionReply = v.object({ returnFlag: v.optional(v.unknown()) });

/** Counters of the home screen: each a text such as "7" or "99+", or empty. */
export const HomeCounters = v.object({
  unreadMailCount: optionalText,
  forAuditCount: optionalText,
  unDeliverMailCount: optionalText,
  gesCount: optionalText,
  /** "1" when the user distributes mail and faxes. */
  intFlagmailmanage: optionalText,
});
export type HomeCounters = v.InferOutput<typeof HomeCounters>;

export const LoginNameReply = v.object({
  originalName: optionalText,
  loginName: optionalText,
  /** Not empty when the user may act as other staff. */
  originalAccount: v.nullish(text),
});

export const StaffListReply = v.object({
  root: v.array(v.object({ stfnam: text, stfnum: text })),
});

/** Rows whose first cell names a module the user may use. */
export const UserModuleList = v.array(v.array(v.unknown()));

/** Label → figure, in the server's order. */
export const BriefingFigures = v.object({
  result: v.record(v.string(), optionalText),
});

/** `changepwd`: the server's words, shown as they are; "密码修改成功" means success. */
export const ChangePwdReply = v.object({ result: text });

/** `showUsInfo`. */
export const AboutInfo = v.object({
  version: optionalText,
  longcount: optionalText,
  add: optionalText,
  phone: optionalText,
  cz: optionalText,
  email: optionalText,
  main: optionalText,
});
export type AboutInfo = v.InferOutput<typeof AboutInfo>;
