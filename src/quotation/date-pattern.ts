// The calculator's date pattern: runs of y, M, d, h, m, s, q and S, each replaced once.

const parts: ReadonlyArray<readonly [letter: string, value: (d: Date) => number]> = [
  ['M', (d) => d.getMonth() + 1],
  ['d', (d) => d.getDate()],
  ['h', (d) => d.getHours()],
  ['m', (d) => d.getMinutes()],
  ['s', (d) => d.getSeconds()],
  ['q', (d) => Math.floor((d.getMonth() + 3) / 3)],
  ['S', (d) => d.getMilliseconds()],
];

/** `date` written by `pattern`, e.g. "yyyy-MM-dd hh:mm" gives "2024-03-05 09:07"; hours run 0 to 23. */
export function formatDate(date: Date, pattern: string): string {
  let text = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-Math.min(run.length, 4)));
  for (const [letter, value] of parts) {
    text = text.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value(date)) : String(value(date)).padStart(2, '0')));
  }
  return text;
}
