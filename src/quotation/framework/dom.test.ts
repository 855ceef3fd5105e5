// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import * as DOM from './dom.ts';
import * as Event from './event.ts';

// Service elements that a test created go with the body content too; the next call looks them up
// by id, finds none and makes new ones. Listeners put on the document or the window outlive this
// cleanup.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * jsdom does no layout, so every rectangle and offset size would be 0. The helper puts fixed
 * values on the element itself, which hide the prototype's getters; right and bottom are derived,
 * so left 100 with width 200 ends at 300.
 */
const box = (rect: { left: number; top: number; width: number; height: number }) => {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, toJSON: () => rect });
  Object.defineProperty(el, 'offsetWidth', { value: rect.width });
  Object.defineProperty(el, 'offsetHeight', { value: rect.height });
  document.body.append(el);
  return el;
};

describe('sizes', () => {
  // The first case takes off 4 px of margins, 2 px of borders and 10 px of paddings, so 100
  // becomes 84, which needs env.isBorderBox to be false. With 10 the result would be -6 and is
  // raised to 0, and a text size is written as it stands.
  test.each([
    [100, '84px'],
    [10, '0px'],
    ['50%', '50%'],
  ])('setWidth(%j) on 1 px borders, 5 px paddings, 2 px margins sets %s', (size, width) => {
    const el = document.createElement('div');
    el.style.cssText = 'border: 1px solid black; padding: 5px; margin: 2px;';
    document.body.append(el);
    DOM.setWidth(el, size);
    expect(el.style.width).toBe(width);
  });

  test('vendor style names: the unprefixed name when known, else the first prefixed one', () => {
    const el = document.createElement('div');
    expect(DOM.getCSSVenderStyleName('color', el)).toBe('color');
    // The value is empty on purpose: the lookup asks whether the name exists on the style object,
    // not whether it holds something.
    Object.defineProperty(el.style, 'webkitFancyThing', { value: '', configurable: true });
    expect(DOM.getCSSVenderStyleName('fancyThing', el)).toBe('webkitFancyThing');
    expect(DOM.getCSSVender('fancyThing', el)).toBe('webkit');
    expect(DOM.getCSSVenderStyleName('unknownThing', el)).toBe('unknownThing');
  });

  // '12em' matches neither the digits-only nor the digits-and-px pattern, and null is neither a
  // number nor a text.
  test.each([[12, true], ['12', true], ['12px', true], ['12em', false], ['50%', false], [null, false]])('isFixedSize(%j) is %s', (size, fixed) => {
    expect(DOM.isFixedSize(size)).toBe(fixed);
  });

  test('toCamel joins hyphenated names', () => {
    expect(DOM.toCamel('border-left-width')).toBe('borderLeftWidth');
    expect(DOM.toCamel('color')).toBe('color');
  });
});

describe('classes and tree', () => {
  test('updateClass ignores blanks in its lists and writes single spaces', () => {
    const el = document.createElement('div');
    el.className = ' a  b ';
    DOM.updateClass(el, 'c  d', '');
    expect(el.className).toBe('a b c d');
    // 'a' is already there, so it is not added again; dropping 'b' and 'd' from 'a b c d' leaves
    // 'a c'. The blanks around the names in the list must not count as names.
    DOM.updateClass(el, 'a', ' b  d ');
    expect(el.className).toBe('a c');
    // No expectation follows, because the check is that a missing element does not raise.
    DOM.updateClass(null, 'x', null);
  });

  test('addClass once, removeClass every occurrence, nothing for a missing element or an empty class', () => {
    const el = document.createElement('div');
    el.className = 'x y x';
    DOM.addClass(el, 'x');
    DOM.addClass(el, '');
    expect(el.className).toBe('x y x');
    DOM.removeClass(el, 'x');
    expect(el.className).toBe('y');
    DOM.toggleClass(el, 'y');
    expect(el.className).toBe('');
    expect(DOM.hasClass(el, '')).toBe(false);
    DOM.addClass(undefined, 'x');
  });

  test('removeEmptyTextNode keeps text with letters and elements', () => {
    const el = document.createElement('div');
    // The empty span must survive although it has no text, since only nodes that are not elements
    // are candidates. ' a ' is kept with its blanks: trimming decides the removal but does not
    // change the text.
    el.append(document.createTextNode(' \n '), document.createElement('span'), document.createTextNode(' a '), document.createTextNode('\t'));
    DOM.removeEmptyTextNode(el);
    expect(Array.from(el.childNodes, (n) => n.nodeName)).toEqual(['SPAN', '#text']);
    expect(el.lastChild?.textContent).toBe(' a ');
  });

  test('isShowing walks up to the body; isDisplay tests only display on the element itself', () => {
    document.body.innerHTML = '<div id="outer"><p id="hiddenByClass" class="hidden"><span id="inner"></span></p><i id="invisible" style="visibility:hidden"></i></div>';
    expect(DOM.isShowing('#outer')).toBe(true);
    // The span carries no hiding of its own; the class on its parent paragraph makes the walk
    // fail.
    expect(DOM.isShowing('#inner')).toBe(false);
    expect(DOM.isShowing('#invisible')).toBe(false);
    expect(DOM.isDisplay('#invisible')).toBe(true);
    // A detached element has no hidden ancestor, yet its walk ends at a null parent before it
    // reaches the body, which counts as not showing.
    expect(DOM.isShowing(document.createElement('div'))).toBe(false);
    expect(DOM.isShowing(null)).toBe(false);
  });

  test('findById with a context raises for an id the selector syntax rejects', () => {
    document.body.innerHTML = '<div id="ctx"><b id="x"></b></div>';
    const ctx = DOM.find('#ctx');
    expect(DOM.findById('x', ctx)?.tagName).toBe('B');
    // A selector query looks at descendants only, so the context's own id has to be compared
    // separately.
    expect(DOM.findById('ctx', ctx)).toBe(ctx);
    expect(() => DOM.findById('1bad[', ctx)).toThrow('无效选择符:#1bad[');
  });

  test('createChild, setTextContent and the service elements', () => {
    const el = DOM.createChild(document.body, 'span', 'note', { title: 't' }, { color: 'red' });
    expect(el.outerHTML).toBe('<span class="note" title="t" style="color: red;"></span>');
    DOM.setTextContent(el, '<b>');
    expect(el.innerHTML).toBe('&lt;b&gt;');
    // The second call must find the element of the first by its id, so both sides are the same
    // node.
    expect(DOM._createTempSpanDOM()).toBe(DOM._createTempSpanDOM());
    expect(DOM._createPasteTextDOM(null).id).toBe('_$PasteTextDOM');
  });
});

describe('events', () => {
  const at = (clientX: number, clientY: number) => new MouseEvent('mousemove', { clientX, clientY });
  // The box spans 100 to 300 on both axes. The corners give 3 at the top left, 9 at the top right
  // and 6 at the bottom left, so the bits are 1 top, 2 left, 4 bottom and 8 right. (150, 150) is
  // 50 px from the nearest edges, and (90, 90) lies outside by more than the margin.
  test.each([
    [100, 100, 3],
    [150, 150, 0],
    [299, 100, 9],
    [100, 297, 6],
    [90, 90, 0],
  ])('inDomBorder at (%s, %s) with margin 4 is %s', (x, y, bits) => {
    const el = box({ left: 100, top: 100, width: 200, height: 200 });
    expect(Event.inDomBorder(at(x, y), el, 4)).toBe(bits);
  });

  test('hit tests count the margin on both sides', () => {
    const el = box({ left: 0, top: 0, width: 10, height: 10 });
    // Without a margin the range is 0 up to but not including 10, so x = 10 misses. A margin of 2
    // widens it to -2 up to but not including 12: -2 hits and 12 misses.
    expect([Event.isEventInDOM(at(9, 9), el), Event.isEventInDOM(at(10, 5), el), Event.inDOM(at(-2, 11), el, 2), Event.inDOM(at(12, 0), el, 2)]).toEqual([true, false, true, false]);
  });

  // The false cases 41 and 32 are direct neighbours of the true ones 40 and 33, so a range that is
  // off by one fails here.
  test.each([[40, true], [41, false], [33, true], [13, true], [9, true], [27, true], [32, false]])('isNavKeyPress(%s) is %s', (keyCode, nav) => {
    expect(Event.isNavKeyPress({ keyCode })).toBe(nav);
  });

  test('a touch replayed as a mouse event reaches its target, but never inside a form field', () => {
    document.body.innerHTML = '<p id="p">text</p><input id="i">';
    const seen: string[] = [];
    document.addEventListener('click', (e) => seen.push(`${(e.target as Element).id}:${String((e as unknown as { _fake?: boolean })._fake)}`));
    // This event was never dispatched, so its target is null and nothing is replayed.
    DOM.fireTouchMouseEvent(new MouseEvent('touchend', { bubbles: true }), 'click');
    const onText = new MouseEvent('touchend');
    // An event's target is read-only, so an own property stands in for it. It is the text node
    // inside the paragraph, which the replay has to swap for the paragraph itself.
    Object.defineProperty(onText, 'target', { value: DOM.find('#p')?.firstChild });
    DOM.fireTouchMouseEvent(onText, 'click');
    const onInput = new MouseEvent('touchend');
    Object.defineProperty(onInput, 'target', { value: DOM.find('#i') });
    DOM.fireTouchMouseEvent(onInput, 'click');
    // One entry proves both halves: the text's click bubbled to the document with its mark, and
    // the input's never fired.
    expect(seen).toEqual(['p:true']);
  });

  test('cancelEvent stops the event and, with the flag, its default', () => {
    // Without cancelable, preventDefault would have no effect and the last expectation could not
    // hold.
    const ev = new MouseEvent('click', { cancelable: true });
    expect(Event.cancelEvent(ev)).toBeUndefined();
    expect(ev.defaultPrevented).toBe(false);
    expect(Event.fnPreventDefault(ev)).toBe(false);
    expect(ev.defaultPrevented).toBe(true);
  });

  test('a listener with a scope runs with it as receiver; window-resize entries run in order', () => {
    const scope = { hits: 0 };
    const target = document.createElement('button');
    DOM.addListener(target, 'click', function (this: typeof scope) {
      this.hits++;
    } as (...a: unknown[]) => unknown, false, scope);
    target.click();
    expect(scope.hits).toBe(1);
    const order: number[] = [];
    const first = () => order.push(1);
    DOM.addOnWinResize(first);
    DOM.addOnWinResize(() => order.push(2));
    // The imported module takes the name Event in this file, so the browser's constructor is
    // reached through window.
    window.dispatchEvent(new window.Event('resize'));
    DOM.removeOnWinResize(first);
    DOM.onWinResize();
    // The dispatched event gives 1 and 2 in the order they were added; after the first entry is
    // removed, the direct call adds only another 2.
    expect(order).toEqual([1, 2, 2]);
  });
});
