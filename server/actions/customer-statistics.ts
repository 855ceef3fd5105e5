// CustomerAction's statistics: the customers filed in a period, filtered by source and type (by name),
// region with its sub-regions and salesman, counted eight ways. Rows are arrays read by position.
import type * as v from 'valibot';
import type { StatisticsReply } from '../../src/statistics/replies.ts';
import { inRegion, regionName, staffInView } from '../customer-view.ts';
import type { ActionDef } from '../operation.ts';
import type { Customer, Store } from '../store.ts';

type Reply = v.InferInput<typeof StatisticsReply>;
type Row = Reply['area'][number];

const ALL_SOURCES = '所有客户来源';

/** Counts by a key in first-seen order, largest first. */
function countBy(customers: readonly Customer[], key: (c: Customer) => string): Array<[string, number]> {
  const counts = new Map<string, number>();
  for (const c of customers) counts.set(key(c), (counts.get(key(c)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]);
}

/** Every option of a list with its count, zero counts included, in the list's order. */
const everyOf = (names: readonly string[], customers: readonly Customer[], key: (c: Customer) => string): Row[] =>
  names.map((name) => [name, customers.filter((c) => key(c) === name).length]);

function filed(store: Store, staff: string, q: URLSearchParams): Customer[] {
  const bdate = q.get('bdate') ?? '';
  const edate = q.get('edate') ?? '';
  const sourceName = q.get('customersource') ?? '';
  const source = store.sources.find((s) => s.name === sourceName)?.code;
  const typeName = q.get('customertype') ?? '';
  const type = store.custtypes.find((t) => t.name === typeName)?.code;
  const area = q.get('areanum') ?? '';
  const salesman = q.get('stfnum') ?? '';
  const inView = staffInView(store, staff);
  return store.customers.filter(
    (c) =>
      c.stfnums.some((s) => inView.includes(s)) &&
      (bdate === '' || c.creatdat >= bdate) &&
      (edate === '' || c.creatdat <= edate) &&
      (sourceName === '' || sourceName === ALL_SOURCES || c.gessrc === source) &&
      (typeName === '' || c.custtype === type) &&
      inRegion(store, c, area) &&
      (salesman === '' || c.stfnums.includes(salesman)),
  );
}

export function statistics(store: Store, staff: string, q: URLSearchParams): Reply {
  const found = filed(store, staff, q);
  const sourceOf = (c: Customer) => store.sources.find((s) => s.code === c.gessrc)?.name ?? '';
  const typeOf = (c: Customer) => store.custtypes.find((t) => t.code === c.custtype)?.name ?? '';
  return {
    customerSource: everyOf(store.sources.map((s) => s.name), found, sourceOf),
    area: countBy(found, (c) => c.regnum).map(([regnum, n]) => [regionName(store, regnum), regnum, n]),
    keyword: countBy(found, (c) => c.keyword),
    product: countBy(found, (c) => c.goo),
    customerLevel: countBy(found, (c) => c.gesprop).sort((a, b) => a[0].localeCompare(b[0])),
    customerType: countBy(found, typeOf),
    // Every salesman in view, those without a customer in the period as 0.
    salesman: staffInView(store, staff).map((stfnum) => [stfnum, store.staffByNum(stfnum)?.stfnam ?? '', found.filter((c) => c.stfnums.includes(stfnum)).length]),
    industry: countBy(found, (c) => c.gesind),
  };
}

export const CustomerStatistics: ActionDef = {
  handlers: {
    getStatisticalAnalysisData: ({ query, store, session }) => statistics(store, session.actingStfnum, query),
  },
};
