// A photo search's result filters the first page it comes back with: the filter's order, only its products.

export function inFilterOrder<Row extends { goonum: string }>(rows: readonly Row[], filter: readonly string[]): Row[] {
  if (filter.length === 0) return [...rows];
  const shown: Row[] = [];
  const seen = new Set<string>();
  for (const num of filter) {
    if (seen.has(num)) continue;
    seen.add(num);
    for (const row of rows) if (row.goonum === num) shown.push(row);
  }
  return shown;
}

/** The stored filter: product numbers joined by ","; empty parts dropped. */
export const filterOf = (stored: string | null): string[] => (stored ?? '').split(',').filter((x) => x !== '');
