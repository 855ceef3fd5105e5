// What the customer and supplier lists share: the search text the home hands over, the alert of a failure.
import type { Failure } from '../base/crm.ts';

/** The home search text handed over in window storage, read once. */
export function takeHomeSearch(): string {
  const text = sessionStorage.getItem('serchStr');
  sessionStorage.removeItem('serchStr');
  return text === null || text === 'null' ? '' : text;
}

/** "操作失败!" as an alert; nothing when the request ended because the screen was left. */
export function failureAlert(reason: Failure): void {
  if (reason !== 'aborted') window.alert('操作失败!');
}
