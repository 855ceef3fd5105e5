// Shapes of the customer screens' server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { keyList, optionalText, text } from '../base/shapes.ts';

/** One row of the my-customer list. */
export const CustomerListRow = v.object({
  gesnum: text,
  gesnam: optionalText,
  regnam: optionalText,
  mailAdd: optionalText,
  c_gesprop: optionalText,
});
export type CustomerListRow = v.InferOutput<typeof CustomerListRow>;

/** `indexs`: the customer numbers of the whole result, in list order. */
const idList = v.nullish(keyList);

export const CustomerListReply = v.object({ customer: v.nullish(v.array(CustomerListRow), []), indexs: idList });

/** One row of the public pool. */
export const PoolListRow = v.object({
  c_gesnum: text,
  c_gesnam: optionalText,
  c_regnam: optionalText,
  c_eml: optionalText,
});
export type PoolListRow = v.InferOutput<typeof PoolListRow>;

export const PoolListReply = v.object({ result: v.nullish(v.array(PoolListRow), []), indexs: idList });

/** Customer-type key to name, in the server's order. */
export const CustomerTypeReply = v.object({ allCustType: v.record(v.string(), text) });

export const RegionNode = v.object({ regnum: text, regnam: optionalText, reginnnum: text, haveflg: optionalText });
export type RegionNode = v.InferOutput<typeof RegionNode>;
export const RegionReply = v.object({ AllReg: v.array(RegionNode) });

export const StaffEntry = v.object({ stfnum: text, stfnam: optionalText });
export type StaffEntry = v.InferOutput<typeof StaffEntry>;
export const StaffReply = v.object({ allStfnam: v.array(StaffEntry) });

/** The merge's result code: a number or its text; false, null or nothing when the server did not merge. */
export const MergerReply = v.object({
  returnflg: v.nullish(v.union([v.string(), v.number(), v.boolean()])),
});
export type MergerReply = v.InferOutput<typeof MergerReply>;
/** One contact of a customer on the detail's contacts tab; the name is its key within the customer. */
export const ContactListRow = v.object({ connam: text, eml: optionalText });
export type ContactListRow = v.InferOutput<typeof ContactListRow>;

export const FollowUpRow = v.object({
  c_id: text,
  c_trkmtd: optionalText,
  c_readflg: optionalText,
  c_direct: optionalText,
  c_trkdat: optionalText,
  c_subject: optionalText,
  c_dtl: optionalText,
  /** "Y" followed up; anything else still waits. */
  c_trksta: optionalText,
  /** Non-empty when the record has attachments. */
  c_filenam: optionalText,
  /** The name the record shows. */
  c_from: optionalText,
});
export type FollowUpRow = v.InferOutput<typeof FollowUpRow>;

/** The customer record: field name to value; values that come as numbers or null read as text. */
export const CustomerRecord = v.record(v.string(), v.nullish(v.pipe(v.union([v.string(), v.number(), v.boolean()]), v.transform(String)), ''));
export type CustomerRecord = v.InferOutput<typeof CustomerRecord>;

export const BasicContactsRecordsReply = v.tuple([
  v.object({ connamList: v.array(ContactListRow) }),
  // The empty text when the server has no record.
  v.union([v.literal(''), CustomerRecord]),
  v.object({ followUpList: v.array(FollowUpRow), gesnam: optionalText }),
]);
export type BasicContactsRecordsReply = v.InferOutput<typeof BasicContactsRecordsReply>;

export const StfnumsReply = v.object({ stfnumList: v.array(StaffEntry) });

export const CodeGroupOption = v.object({ optval: text });
export type CodeGroupOption = v.InferOutput<typeof CodeGroupOption>;
export const CodeGroupReply = v.object({ optList: v.array(CodeGroupOption) });

export const UpdateCustomerReply = v.object({ returnFlg: optionalText });

/** One contact as the contact card and the edit form read it. */
export const ContactRecord = v.object({
  c_eml: optionalText,
  c_othereml: optionalText,
  c_primrk: optionalText,
  c_sex: optionalText,
  c_conmbl: optionalText,
  c_offtel: optionalText,
  c_aliww: optionalText,
  c_skype: optionalText,
  c_ex1: optionalText,
});
export type ContactRecord = v.InferOutput<typeof ContactRecord>;

/** The stored picture's path below the server address and its file name. */
export const GesimgReply = v.object({ path: text, returnflg: text });

/** How the server makes customer codes: "Y"/"C" it makes them, "Q" it proposes one, "N" the user types one. */
export const CodeModeReply = v.object({ flg: optionalText, curGescod: optionalText });

export const SourceListReply = v.object({ AllGessrc: v.array(v.object({ gessrc: text })) });

export const ConductListReply = v.object({ Allconduct: v.array(v.object({ conduct: text })) });

export const AddCustomerReply = v.object({ returnFlg: text });

/** `gesnum` reads as a number 0 when no customer is on file. */
export const DuplicateReply = v.object({ gesnum: v.optional(v.unknown()) });
