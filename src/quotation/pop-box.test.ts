// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { env } from './framework/core/environment.ts';
import { closePop, fixHeaderAtLoad, openPop, pop_pos } from './pop-box.ts';

/**
 * `env` is one object shared by the tests and the code under test, so a test that sets `TouchDev`
 * would change the branch later tests take; the value at load is kept to be put back.
 */
const touchDev = env.TouchDev;
// The tests share one jsdom document, so markup and the inline overflow are reset by hand.
// Listeners on the body are not removed here: a touch test has to close what it opened.
beforeEach(() => {
  document.body.innerHTML = '';
  document.body.style.overflow = '';
});
afterEach(() => {
  env.TouchDev = touchDev;
});

/** Whether a touch move on the body would scroll the page (no listener cancels it). */
const moveScrolls = (): boolean => document.body.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }));

describe('popup boxes', () => {
  test('open and close a box over the cover; the page stops scrolling meanwhile', () => {
    document.body.innerHTML = '<div class="cover_layer" hidden></div><div id="box" hidden></div>';
    const box = document.getElementById('box') as HTMLElement;
    const cover = document.querySelector('.cover_layer') as HTMLElement;
    openPop('#box');
    // The box has to lie above the cover, hence 1000 over 500. The overflow is written only when
    // `TouchDev` is unset or not above 0.
    expect([box.hidden, cover.hidden, cover.style.zIndex, box.style.zIndex, document.body.style.overflow]).toEqual([false, false, '500', '1000', 'hidden']);
    closePop('#box');
    // `closePop` writes fixed values and does not restore earlier ones, so the overflow ends as
    // "auto" though it began empty.
    expect([box.hidden, cover.hidden, cover.style.zIndex, box.style.zIndex, document.body.style.overflow]).toEqual([true, true, '10', '100', 'auto']);
  });

  test('on a touch device every touch move is cancelled while a box is open, and none after it is closed; the overflow is left alone', () => {
    // Any number above 0 selects the touch branch.
    env.TouchDev = 3;
    document.body.innerHTML = '<div class="cover_layer" hidden></div><div id="box" hidden></div><div id="other" hidden></div>';
    openPop('#box');
    // `dispatchEvent` returns false once a listener has called `preventDefault` on a cancelable
    // event, so false means the move was stopped.
    expect(moveScrolls()).toBe(false);
    expect(document.body.style.overflow).toBe('');
    closePop('#box');
    expect(moveScrolls()).toBe(true);
    // Opened twice, closed once: the one listener is gone.
    openPop('#box');
    openPop('#other');
    closePop('#other');
    // The browser ignores a second registration with the same event type, function and capture
    // flag. `cancelMove` is a single module-level function, so one removal is enough; a new
    // closure per opening would leave one behind.
    expect(moveScrolls()).toBe(true);
  });

  test.each([
    ['no such box', '<div class="cover_layer" hidden></div>'],
    ['no cover', '<div id="box" hidden></div>'],
  ])('with %s nothing happens', (_name, markup) => {
    document.body.innerHTML = markup;
    // Both elements are looked up before either is changed, so one without the other leaves the
    // page as it was.
    openPop('#box');
    expect(document.body.style.overflow).toBe('');
    // The fallback to true covers the row whose markup has no box at all.
    expect(document.getElementById('box')?.hidden ?? true).toBe(true);
  });

  test('boxes are laid out to the window; a page without boxes is left alone', () => {
    document.body.innerHTML = '<div class="close_a"><div class="btn_wrap"><a class="pop_btn"></a></div></div><div class="close_a uploading"></div>';
    pop_pos();
    const [wide, narrow] = [...document.querySelectorAll<HTMLElement>('.close_a')];
    expect([wide?.style.width, wide?.style.left]).toEqual([`${innerWidth - 60}px`, '30px']);
    // With jsdom's default window width of 1024 the plain box is 964px wide and the uploading one
    // 904px.
    expect([narrow?.style.width, narrow?.style.left]).toEqual([`${innerWidth - 120}px`, '60px']);
    // Button width comes from the window, not from the box around it: (1024 - 120) / 2 = 452px.
    expect(document.querySelector<HTMLElement>('.pop_btn')?.style.width).toBe(`${(innerWidth - 120) / 2}px`);
    document.body.innerHTML = '<p>x</p>';
    pop_pos();
    expect(document.body.innerHTML).toBe('<p>x</p>');
  });

  test('the header is fixed once the window has loaded', () => {
    document.body.innerHTML = '<header id="_comm_header"></header>';
    fixHeaderAtLoad();
    // Checking straight after the call relies on `readyState` already being "complete"; otherwise
    // the work would wait for the load event.
    expect(document.getElementById('_comm_header')?.style.position).toBe('fixed');
  });
});
