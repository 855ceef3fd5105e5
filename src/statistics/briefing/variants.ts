// The six briefing lists behind the home figures, as data: what each asks the server for, where its rows
// lie in the reply, how a row is laid out and where it leads.

export type VariantName = 'newCustomers' | 'sentMails' | 'groupMails' | 'quotations' | 'contracts' | 'otherWay';

/** The card a row is shown as; each names the cells it shows. */
export type RowLayout = 'customer' | 'mail' | 'quotation' | 'contract' | 'otherWay';

export interface BriefingVariant {
  name: VariantName;
  title: string;
  detailType: string;
  /** Where the rows lie in `result`: the list itself, the list less its leading row, or its second element. */
  rows: 'result' | 'after-leading-row' | 'second-element';
  layout: RowLayout;
  endToast: string;
  /** The local storage key of the remembered tab. */
  tabKey: 'timesigns' | 'timesigns1' | 'timesigns2' | 'timesigns3';
  /** The other way's name (the other-way list only). */
  way?: string;
}

export interface Period {
  start: string;
  end: string;
}

export const PAGE_SIZE = 20;

type FormFields = Array<[string, string]>;

/** The form fields of one page request, in the order the server reads them. */
export function requestFields(v: BriefingVariant, period: Period, page: number): FormFields {
  const count = String(PAGE_SIZE);
  const index = String(page);
  switch (v.name) {
    case 'newCustomers':
      return [['modNum', 'A05CA'], ['begingesdat', period.start], ['endgesdat', period.end], ['formtype', 'W'], ['detailType', v.detailType], ['myPageCount', count], ['myPageIndex', index]];
    case 'sentMails':
    case 'groupMails':
      return [
        ['modNum', 'A05CA'], ['bdate', period.start], ['edate', period.end], ['formtype', 'W'], ['detailType', v.detailType],
        ['strkey', 'c_senddate'], ['strord', '0'], ['myPageCount', count], ['myPageIndex', index],
      ];
    case 'quotations':
    case 'contracts':
      return [['bdate', period.start], ['edate', period.end], ['formtype', 'W'], ['detailType', v.detailType], ['type', 'H'], ['myPageCount', count], ['myPageIndex', index]];
    case 'otherWay':
      return [
        ['bdate', period.start], ['edate', period.end], ['formtype', 'W'], ['detailType', v.detailType], ['type', 'H'],
        ['myPageCount', count], ['trkmtdname', v.way ?? ''], ['myPageIndex', index],
      ];
  }
}

const CUSTOMER_LIST = 'phonecrm/list/newcustomerlist';
const MAIL_LIST = 'phonecrm/list/mail_list';
const OFFER_LIST = 'phonecrm/list/offer';
const OTHER_WAY_LIST = 'phonecrm/list/fax';

export const BRIEFING_LIST_ADDRESSES = [CUSTOMER_LIST, MAIL_LIST, OFFER_LIST, OTHER_WAY_LIST] as const;

/**
 * The variant of the list at `address`, from its query parameter (`param` reads it, undefined when it is
 * absent): a missing `mailtype` gives group mails, a missing `offertype` contracts, a missing `othertype`
 * an empty way.
 */
export function variantOf(address: string, param: (name: string) => string | undefined): BriefingVariant | undefined {
  switch (address) {
    case CUSTOMER_LIST:
      return { name: 'newCustomers', title: '新增客户', detailType: 'gesnum', rows: 'after-leading-row', layout: 'customer', endToast: '已加载全部客户', tabKey: 'timesigns2' };
    case MAIL_LIST:
      return param('mailtype') === 'mail'
        ? { name: 'sentMails', title: '发邮件', detailType: 'mailnum', rows: 'result', layout: 'mail', endToast: '已加载全部邮件', tabKey: 'timesigns' }
        : { name: 'groupMails', title: '群发邮件', detailType: 'groupnum', rows: 'result', layout: 'mail', endToast: '已加载全部邮件', tabKey: 'timesigns' };
    case OFFER_LIST:
      return param('offertype') === 'offer'
        ? { name: 'quotations', title: '报价', detailType: 'quotnum', rows: 'second-element', layout: 'quotation', endToast: '已加载全部报价', tabKey: 'timesigns3' }
        : { name: 'contracts', title: '合同', detailType: 'connum', rows: 'result', layout: 'contract', endToast: '已加载全部合同', tabKey: 'timesigns3' };
    case OTHER_WAY_LIST: {
      const way = param('othertype') ?? '';
      return { name: 'otherWay', title: way, detailType: 'cdsDtl', rows: 'result', layout: 'otherWay', endToast: '已加载全部客户', tabKey: 'timesigns1', way };
    }
    default:
      return undefined;
  }
}

export type Row = readonly string[];

const cellText = (cell: unknown): string => (cell === null || cell === undefined ? '' : typeof cell === 'object' ? '' : String(cell));

function asRows(list: unknown): Row[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const rows: Row[] = [];
  for (const row of list) {
    if (!Array.isArray(row)) return undefined;
    rows.push(row.map(cellText));
  }
  return rows;
}

/**
 * The rows of one page as the variant finds them in `result`; undefined when `result` is not what it
 * should be. An empty `result` is an empty page for every variant.
 */
export function pageRows(v: BriefingVariant, result: unknown): Row[] | undefined {
  if (!Array.isArray(result)) return undefined;
  if (result.length === 0) return [];
  switch (v.rows) {
    case 'result':
      return asRows(result);
    case 'after-leading-row':
      return asRows(result.slice(1));
    case 'second-element':
      return result.length < 2 ? [] : asRows(result[1]);
  }
}

