// Code groups: the server's option lists of coded fields, where each option's text is also its value.
import { TOKEN, crmJson } from '../base/crm.ts';
import type { DrillDownItem } from '../base/creat-div.ts';
import { CodeGroupReply, type CodeGroupOption } from './replies.ts';

export interface OptionItem extends DrillDownItem {
  value: string;
}

/** Asks for one code group; `eid` is the signature of the group id, fetched first by the caller. */
export const requestCodegroup = (cdslstid: string, eid: string) =>
  crmJson('CustomerAction', 'getCodegroup', [['cdslstid', cdslstid], TOKEN(), ['eid', eid]], CodeGroupReply);

/** The picker rows of a group's options; `prefix` keeps the row codes of one picker apart from another's. */
export const optionItems = (prefix: string, options: readonly CodeGroupOption[]): OptionItem[] =>
  options.map((o, i) => ({ name: o.optval, code: `${prefix}_${i}`, next: false, value: o.optval }));
