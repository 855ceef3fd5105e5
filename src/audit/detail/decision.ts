// The form of an approval decision, field by field in the order the server reads them.
import type { FormItems } from '../../base/crm.ts';
import type { KindDetail } from '../kinds.ts';
import type { FieldList } from '../replies.ts';

/** "P" approves, "B" returns the document. */
export type Act = 'P' | 'B';

/** The screen's own parameters, decoded once as read. */
export interface DocumentQuery {
  num: string;
  tacheseqno: string;
  flownum: string;
}

const baseValue = (base: FieldList, colnum: string): string => base.find((f) => f.colnum === colnum)?.value ?? '';

export function decisionForm(kind: KindDetail, query: DocumentQuery, base: FieldList, act: Act): FormItems {
  if (kind.kind !== 'stockin') {
    return [
      [kind.keyField, query.num],
      ['tacheseqno', query.tacheseqno],
      ['flownum', query.flownum],
      ['appdec', ''],
      ['act', act],
    ];
  }
  return [
    ['manunum', baseValue(base, 'manunum')],
    ['tacheseqno', query.tacheseqno],
    ['flownum', query.flownum],
    ['appdec', ''],
    ['instocknum', query.num],
    ['contractnum', ''],
    ['billdate', baseValue(base, 'billdate')],
    ['splnum', baseValue(base, 'splnum')],
    ['splnam', baseValue(base, 'splnam')],
    ['act', act],
  ];
}

/** The toast after a decision the server took. */
export const decidedText = (act: Act): string => (act === 'P' ? '审批通过' : '审批驳回');
