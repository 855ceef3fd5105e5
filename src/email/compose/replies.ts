// Shapes of the compose screen's server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from '../../base/shapes.ts';

/** What the server prepares for one compose: a temporary mail id, the prefill, the earlier mail, the audit settings. */
export const ComposeContext = v.object({
  temp_id: text,
  mailAdd: optionalText,
  addOptVal: optionalText,
  mailTo: optionalText,
  mailCopyc: optionalText,
  mailSubject: optionalText,
  mailBody: optionalText,
  mailbody_text: optionalText,
  mailBody_iosEditable: optionalText,
  mail_vctTotal: optionalText,
  mail_lngTotal: optionalText,
  curUsraudid: optionalText,
  curUsraudmode: optionalText,
  mailaudmodflg: optionalText,
});
export type ComposeContext = v.InferOutput<typeof ComposeContext>;

/** `sendMail` and `save`: "1" = taken. */
export const StatusReply = v.object({ status: optionalText });

/** `shenheMail`: "提交审核成功", empty, or another text. */
export const SubmitReply = v.object({ msg: optionalText });

const flag = v.pipe(
  v.nullish(v.union([v.boolean(), v.string(), v.number()]), false),
  v.transform((x) => x === true || x === 'true' || x === 1 || x === '1'),
);

/** A file upload: "上传成功", "文件已存在" (a file of this name is stored for this mail already) or a refusal. */
export const UploadReply = v.object({ msg: optionalText, path: optionalText, fileName: optionalText, isImage: flag, visitRoot: optionalText });

/** A camera upload: a true `returnflg` = stored. */
export const CameraReply = v.pipe(
  v.object({ returnflg: flag }),
  v.transform((r) => ({ stored: r.returnflg })),
);

/** The copy of product pictures into the mail: `code` 1 (number or text) = copied. */
export const CopyReply = v.pipe(
  v.object({ code: optionalText, path: v.nullish(v.array(text), []), size: optionalText, msg: optionalText }),
  v.transform((r) => ({ copied: r.code === '1', path: r.path, size: r.size, msg: r.msg })),
);

/** The product body of a product mail. */
export const ProductBodyReply = v.object({ ckBody: v.nullish(v.string()) });
