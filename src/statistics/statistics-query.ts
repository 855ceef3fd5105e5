// The statistics screen's filter state, which is exactly the statistics request's parameter list.
import { crmJson } from '../base/crm.ts';
import { periodRange } from './period-ranges.ts';
import { StatisticsReply } from './replies.ts';

export interface StatisticsQuery {
  bdate: string;
  edate: string;
  /** The chosen source, by its text. */
  customersource: string;
  /** The chosen customer type, by its name. */
  customertype: string;
  /** The chosen region's number; "all" for every region. */
  areanum: string;
  areanam: string;
  flag: string;
  nocache: string;
  sellev: string;
  /** The chosen salesman's staff number. */
  stfnum: string;
}

/** The query when the screen opens: the current month, no filter. */
export const openingQuery = (now: Date): StatisticsQuery => ({
  ...periodRange('month', now),
  customersource: '',
  customertype: '',
  areanum: '',
  areanam: '',
  flag: '',
  nocache: '1559030171046',
  sellev: '1',
  stfnum: '',
});

const ORDER = ['bdate', 'edate', 'customersource', 'customertype', 'areanum', 'areanam', 'flag', 'nocache', 'sellev', 'stfnum'] as const;

/** The parameters in the server's order; the operation sends no token of its own, so the stored one goes last. */
export const requestStatistics = (q: StatisticsQuery) =>
  crmJson(
    'CustomerAction',
    'getStatisticalAnalysisData',
    ORDER.map((name) => [name, q[name]] as const),
    StatisticsReply,
    { token: 'appended' },
  );
