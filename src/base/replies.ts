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

// The customer and colleague picker and the mail address picker.
export const CustomerForSelReply = v.object({
  allCustomer: v.array(v.object({ gesnum: text, gesnam: text, regnam: optionalText })),
});
export type CustomerForSelRow = v.InferOutput<typeof CustomerForSelReply>['allCustomer'][number];

export const ColleagueReply = v.object({
  stfInfo: v.array(
    v.object({
      stfnam: text,
      deptnam: optionalText,
      eml: v.nullish(v.array(v.object({ eml: optionalText })), []),
    }),
  ),
});
export type ColleagueReply = v.InferOutput<typeof ColleagueReply>;

export const CustomerEmailReply = v.object({
  root: v.array(v.object({ name: optionalText, key: optionalText })),
});
export type MailAddressGroup = v.InferOutput<typeof CustomerEmailReply>['root'][number];
