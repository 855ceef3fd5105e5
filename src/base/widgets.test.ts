// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EventUtil } from './event-util.ts';
import { LoadMask } from './load-mask.ts';
import { OnOff } from './on-off.ts';

// Lookups such as getElementById search the whole document, so an overlay left in the body by one
// test would be found by the next; emptying the body keeps the tests independent.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('EventUtil.addHandler', () => {
  test('without a list the handler gets the event', () => {
    const el = document.createElement('button');
    const seen: unknown[] = [];
    EventUtil.addHandler(el, 'click', (e: Event) => seen.push(e.type));
    // The button is never added to the page: click() dispatches on a detached element as well, and
    // its own listeners still run.
    el.click();
    expect(seen).toEqual(['click']);
  });

  test('with a list the handler gets its elements and the element as context', () => {
    const el = document.createElement('button');
    const seen: unknown[] = [];
    // A plain `function` is needed here: an arrow function would ignore the context the handler is
    // called with, and `this` could not be compared with `el`.
    EventUtil.addHandler(el, 'click', function (this: HTMLButtonElement, a: string, b: number) {
      seen.push(this, a, b);
    }, ['x', 2] as [string, number]);
    el.click();
    expect(seen).toEqual([el, 'x', 2]);
  });

  // An empty list is not the same as no list. toHaveBeenCalledWith() without arguments matches a
  // call that passed nothing, so a handler that received the click event would fail here.
  test('an empty list calls the handler without arguments', () => {
    const el = document.createElement('div');
    const handler = vi.fn();
    EventUtil.addHandler(el, 'click', handler, []);
    el.click();
    expect(handler).toHaveBeenCalledWith();
  });
});

describe('LoadMask', () => {
  test('builds nothing until init, then keeps the first text', () => {
    const mask = new LoadMask();
    expect(mask.firstLoad).toBe(true);
    expect(document.getElementById('initFilterDiv')).toBeNull();
    mask.setHide(); // never built: nothing happens
    mask.init('正在登录，请稍候...');
    // The second init gives no text. It must neither add a second overlay nor replace the first
    // text, which the length and textContent checks below prove.
    mask.init();
    expect(mask.firstLoad).toBe(false);
    expect(document.querySelectorAll('#initFilterDiv')).toHaveLength(1);
    const filter = document.getElementById('initFilterDiv') as HTMLElement;
    expect(filter.className).toBe('loadmaskFilter');
    expect(document.getElementById('loaddiv')?.textContent).toBe('正在登录，请稍候...');
    expect(filter.style.display).toBe('none');
  });

  test('shows and hides the mask and the box, centred horizontally', () => {
    const mask = new LoadMask();
    mask.init('');
    const box = document.getElementById('loaddiv') as HTMLElement;
    expect(box.textContent).toBe('正在加载，请稍候...');
    // With jsdom's default window width of 1024 the expected value is (1024 - 200) / 2 = 412, thus
    // "412px".
    expect(box.style.left).toBe(`${(window.innerWidth - 200) / 2}px`);
    mask.setShow();
    expect([document.getElementById('initFilterDiv')?.style.display, box.style.display]).toEqual(['block', 'block']);
    mask.setHide();
    expect([document.getElementById('initFilterDiv')?.style.display, box.style.display]).toEqual(['none', 'none']);
  });
});

describe('OnOff', () => {
  // Builds a switch in the page with a spy as its onchange. The spy is set after init, so it
  // counts what happens after the first drawing. `frame` is a function so that each check reads
  // the child present at that moment, even when a redraw has replaced it.
  function onOff(isOn: boolean, disabled?: boolean) {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const sw = new OnOff();
    sw.init(el, isOn, disabled);
    const changes = vi.fn();
    sw.onchange = changes;
    return { el, sw, changes, frame: () => el.firstElementChild as HTMLElement };
  }

  test('draws its state and toggles on a tap, calling onchange', () => {
    const { el, sw, changes, frame } = onOff(false);
    expect(el.style.width).toBe('40px');
    expect(frame().className).toBe('bigCircleLft');
    expect(frame().firstElementChild?.className).toBe('smallCirle');
    // The state runs false, true, false over the two taps, and onchange is called once per tap,
    // hence the two calls expected at the end.
    el.click();
    expect(sw.isOn).toBe(true);
    expect(frame().className).toBe('bigCircleRgt');
    expect(frame().style.textAlign).toBe('right');
    el.click();
    expect(frame().className).toBe('bigCircleLft');
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test('a disabled switch ignores taps; setShow makes it tappable in its old state', () => {
    const { el, sw, changes, frame } = onOff(true, true);
    expect(frame().className).toBe('onOffdisabled');
    expect(frame().style.textAlign).toBe('right');
    el.click();
    expect(sw.isOn).toBe(true);
    expect(changes).not.toHaveBeenCalled();
    // setShow clears `disable` but leaves `isOn` at true, so the tap that follows turns the switch
    // off and makes the first and single call of onchange.
    sw.setShow();
    expect(sw.disable).toBe(false);
    expect(frame().className).toBe('bigCircleRgt');
    el.click();
    expect(sw.isOn).toBe(false);
    expect(changes).toHaveBeenCalledOnce();
  });

  test('turning it on or off by code does not call onchange', () => {
    const { sw, changes, frame } = onOff(true);
    // doTurnOff changes both the state and the drawing, just as a tap does, but leaves the spy
    // uncalled; a screen can therefore set the switch without setting off its own change handler.
    sw.doTurnOff();
    expect(frame().className).toBe('bigCircleLft');
    expect(sw.isOn).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });
});
