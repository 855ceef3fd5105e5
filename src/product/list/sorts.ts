// The six sort arrows of the product list: three columns, each with a down and an up arrow.

export interface SortArrow {
  /** The arrow's index, stored as `data`. */
  data: string;
  label: string;
  strkey: string;
  strord: 'asc' | 'desc';
}

export const SORT_ARROWS: readonly SortArrow[] = [
  { data: '0', label: '建档时间', strkey: 'c_credat', strord: 'desc' },
  { data: '1', label: '建档时间', strkey: 'c_credat', strord: 'asc' },
  { data: '2', label: '参考价格', strkey: 'c_refsalpri', strord: 'desc' },
  { data: '3', label: '参考价格', strkey: 'c_refsalpri', strord: 'asc' },
  { data: '4', label: '更新时间', strkey: 'c_upddat', strord: 'desc' },
  { data: '5', label: '更新时间', strkey: 'c_upddat', strord: 'asc' },
];

export const sortArrow = (data: string | null): SortArrow | undefined => SORT_ARROWS.find((a) => a.data === data);

/** The arrow's partner in its column (down ↔ up). */
export const partnerOf = (data: string): string => String(Number(data) ^ 1);
