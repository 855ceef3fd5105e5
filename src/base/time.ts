const pad = (n: number): string => String(n).padStart(2, '0');

/** Local date and time as yyyyMMddHHmmss. */
export function getDataStr(now: Date = new Date()): string {
  return (
    String(now.getFullYear()).padStart(4, '0') +
    pad(now.getMonth() + 1) +
    pad(now.getDate()) +
    pad(now.getHours()) +
    pad(now.getMinutes()) +
    pad(now.getSeconds())
  );
}

/** A local date as yyyy-MM-dd. */
export function formatDay(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
