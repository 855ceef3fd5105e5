// A screen shown again from the browser's back-forward cache would show the state it was left in
// (a blocker still up, counters and lists of before). Every screen here expects to load afresh when
// the user comes back to it, as it does in the phone runtime, so such a return reloads it.

export function reloadOnReturn(target: Window = window, reload: () => void = () => location.reload()): void {
  target.addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) reload();
  });
}
