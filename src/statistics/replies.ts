// The statistics reply: eight groups, each a list of rows whose cells are read by position.
import * as v from 'valibot';

/** A cell: a name as text, a count as a number or its text; missing or null cells read as empty text. */
const cell = v.nullish(v.union([v.string(), v.number()]), '');
const group = v.array(v.array(cell));

export const StatisticsReply = v.object({
  customerSource: group,
  area: group,
  keyword: group,
  product: group,
  customerLevel: group,
  customerType: group,
  salesman: group,
  industry: group,
});
export type StatisticsReply = v.InferOutput<typeof StatisticsReply>;
export type StatisticsRow = StatisticsReply['area'][number];
export type StatisticsCell = StatisticsRow[number];
