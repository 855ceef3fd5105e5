// Shapes of the page services' server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from './shapes.ts';

export const LoginInfoReply = v.object({
  result: v.object({
    stfnum: text,
    stfnam: text,
    listimgUrl: optionalText,
    tenantID: optionalText,
  }),
});
export type LoginInfoReply = v.InferOutput<typeof LoginInfoReply>;
export type LoginInfo = LoginInfoReply['result'];

export const EidReply = v.object({ eid: text });
const eidList = v.array(v.nullable(text));
/** The signatures of a list, as `{eids: [...]}` or, from some servers, the bare list. */
export const EidListReply = v.union([v.object({ eids: eidList }), eidList]);
export const EidCheckReply = v.object({ result: v.boolean() });
