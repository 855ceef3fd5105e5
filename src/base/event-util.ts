// Event binding shared by the widgets: a handler, optionally called with fixed arguments instead of the event.

export const EventUtil = {
  /**
   * Binds `handler` to the event `type` of `el` (bubbling phase). With `paramArr` (any list, an empty one
   * included) the handler gets the list's elements as its arguments and `el` as its context; without it,
   * the handler gets the event.
   */
  addHandler<E extends EventTarget, A extends unknown[]>(
    el: E,
    type: string,
    handler: ((this: E, event: Event) => void) | ((this: E, ...args: A) => void),
    paramArr?: A,
  ): void {
    if (paramArr === undefined) {
      el.addEventListener(type, (event) => (handler as (this: E, event: Event) => void).call(el, event), false);
    } else {
      el.addEventListener(type, () => (handler as (this: E, ...args: A) => void).apply(el, paramArr), false);
    }
  },
};
