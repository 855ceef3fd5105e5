// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CreatDiv, type DrillDownItem, type DrillDownLevel } from './creat-div.ts';

/**
 * The caller's own field: the tests read regnum in the hooks to see that the very item passed in
 * comes back.
 */
interface RegionItem extends DrillDownItem {
  regnum: string;
}

/**
 * Keyed by the code of the parent row, with '' for the top level. Each level adds four characters
 * to the code: '0001', then '00010001', then '000100010001'.
 */
const regions: Record<string, RegionItem[]> = {
  '': [
    { name: '亚洲', code: '0001', next: true, regnum: 'R1' },
    { name: '欧洲', code: '0002', next: true, regnum: 'R2' },
    { name: '其他', code: '0003', next: false, regnum: 'R3' },
  ],
  '0001': [
    { name: '中国', code: '00010001', next: true, regnum: 'R11' },
    { name: '日本', code: '00010002', next: false, regnum: 'R12' },
  ],
  '00010001': [{ name: '浙江', code: '000100010001', next: false, regnum: 'R111' }],
};

/** The level that contains `code`, with the parent the region picker gives it: the code less its last 4 characters. */
const levelOf = (code: string): DrillDownLevel<RegionItem> => {
  // '00010001' gives '0001', and '0001' gives '', the key of the top level.
  const parent = code.slice(0, -4);
  return { list: regions[parent] ?? [], parentId: parent };
};

/**
 * Only name cells carry addrTd, so arrow cells stay out of the list.
 */
const rowNames = (root: Element) => [...root.querySelectorAll('.subDiv .contactList .addrTd')].map((td) => td.textContent);
/**
 * The child combinator matters: the header row shares the class topDiv with the third part of the
 * root, which lies beside subDiv and not in it.
 */
const backCell = (root: Element) => root.querySelector('.subDiv > .topDiv td:last-child') as HTMLElement;
const click = (el: Element | null) => (el as HTMLElement).click();

let scrollTo: ReturnType<typeof vi.fn>;
// jsdom lays nothing out and does not scroll, so the stub writes the requested y into
// window.scrollY, where the popup reads its position back. The property stays configurable because
// it is defined anew at each scroll.
beforeEach(() => {
  scrollTo = vi.fn((_x: number, y: number) => {
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  });
  window.scrollTo = scrollTo as unknown as typeof window.scrollTo;
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
});
afterEach(() => {
  // Popup roots hang on the body, so this removes them too, and ids such as '0001' do not meet
  // again in the next test. The module still remembers the last tapped element, but ignores it
  // once it is disconnected.
  document.body.innerHTML = '';
});

/** A region picker wired as the screens wire theirs. */
function regionPicker(picked: RegionItem[] = []) {
  const picker = new CreatDiv<RegionItem>();
  picker.init('regionDiv');
  // The hooks are plain functions, not arrows, because the popup calls them as its own methods and
  // they need it as 'this'.
  picker.tdFunChange = function (item) {
    picked.push(item);
    this.setHide();
  };
  // Going down refills the same popup while it is open: loadData replaces rows and header, and
  // setShow then renews the dialog marks but keeps the field it was opened for.
  picker.imgFun1 = function (item) {
    this.loadData({ list: regions[item.code] ?? [], parentId: item.code }, true);
    this.setShow();
  };
  picker.backFunChange = function (parentId) {
    // Up from the level below '00010001', levelOf finds the list holding that code; its last row,
    // '00010002', gives the parent '0001', so the back cell stays. Up from '0001' the last row is
    // '0003', the parent is '' and the back cell goes empty.
    const level = levelOf(parentId);
    const last = level.list[level.list.length - 1];
    this.loadData({ list: level.list, parentId: last ? last.code.slice(0, -4) : '' }, true);
    this.setShow();
  };
  return picker;
}

describe('building the popup', () => {
  test('init builds the root with its three parts, hidden, at the end of the screen', () => {
    document.body.innerHTML = '<main>screen</main>';
    const picker = new CreatDiv();
    expect(picker.getId()).toBe('');
    picker.init('regionDiv', 'ignored');
    const root = document.body.lastElementChild as HTMLElement;
    expect(root.id).toBe('regionDiv');
    expect(root.className).toBe('customerDiv');
    expect([...root.children].map((c) => c.className)).toEqual(['headDiv', 'subDiv', 'topDiv']);
    expect(root.style.display).toBe('none');
    expect(root.style.height).toBe(`${window.innerHeight}px`);
    expect(picker.hasExists).toBe(true);
    expect(picker.title).toBe('');
  });

  test('a second init with another id keeps the first', () => {
    const picker = new CreatDiv();
    picker.init('first');
    picker.init('second');
    expect(picker.getId()).toBe('first');
    expect(document.querySelectorAll('.customerDiv')).toHaveLength(1);
    expect(document.getElementById('second')).toBeNull();
  });

  test('the first setShow adds the spacer and makes the root taller, once', () => {
    const picker = new CreatDiv();
    picker.init('p');
    picker.loadData({ list: regions[''] ?? [] }, true);
    picker.setShow();
    // setHide leaves hasAppend set, so the next setShow skips the block that adds the spacer and
    // the 80 px.
    picker.setHide();
    picker.setShow();
    const root = document.getElementById('p') as HTMLElement;
    expect(root.style.height).toBe(`${window.innerHeight + 80}px`);
    expect([...root.children].filter((c) => (c as HTMLElement).style.height === '100px')).toHaveLength(1);
    expect(root.style.display).toBe('block');
  });
});

describe('one level', () => {
  test('rows show names as text, with an arrow only where there is a level below', () => {
    const picker = new CreatDiv<RegionItem>();
    picker.init('p');
    picker.loadData({ list: [...(regions[''] ?? []), { name: '<b>x</b>', code: '0009', next: false, regnum: 'R9', img: 'flag.png' }] }, true);
    const root = document.getElementById('p') as HTMLElement;
    expect(rowNames(root)).toEqual(['亚洲', '欧洲', '其他', '<b>x</b>']);
    // The name goes in as a text node, so markup in it is shown and not parsed.
    expect(root.querySelector('b')).toBeNull();
    expect(document.getElementById('0001')?.className).toBe('addrTd');
    expect(document.getElementById('img_0001')?.className).toBe('img17');
    expect(document.getElementById('img_0003')).toBeNull();
    // A relative address names no scheme, so safeAddress lets the icon's src through as it is.
    expect(document.getElementById('0009')?.querySelector('img.img17')?.getAttribute('src')).toBe('flag.png');
    expect(root.style.display).toBe('none'); // loadData does not show
  });

  test('without parentId the right header cell is empty and ignores taps', () => {
    const picker = regionPicker();
    const back = vi.spyOn(picker, 'backFunChange');
    picker.loadData({ list: regions[''] ?? [], parentId: '' }, true);
    const root = document.getElementById('regionDiv') as HTMLElement;
    expect(backCell(root).textContent).toBe('');
    // The cell is there but has no click handler: an empty parentId gives it an empty list of
    // taps, and a back cell without taps gets no content either.
    click(backCell(root));
    expect(back).not.toHaveBeenCalled();
  });

  test('a pick returns the screen to its scroll position before the hook runs', () => {
    const order: string[] = [];
    const picker = new CreatDiv<RegionItem>();
    picker.init('p');
    // The hook notes scrollY at the moment it runs. setShow stores 640 and scrolls to 0, so
    // reading 640 here means that tdFun scrolled back before it called the hook.
    picker.tdFunChange = (item) => order.push(`pick ${item.regnum} at ${window.scrollY}`);
    picker.loadData({ list: regions[''] ?? [] }, true);
    window.scrollTo(0, 640);
    picker.setShow();
    expect(picker.scrollTop).toBe(640);
    expect(window.scrollY).toBe(0);
    click(document.getElementById('0003')); // no arrow, still picks
    expect(order).toEqual(['pick R3 at 640']);
  });

  test('hooks that were not overridden do nothing', () => {
    const picker = new CreatDiv<RegionItem>();
    picker.init('p');
    picker.loadData({ list: regions['0001'] ?? [], parentId: '0001' }, true);
    expect(() => {
      click(document.getElementById('00010001'));
      // The arrow image has no handler of its own; the click bubbles to its cell, which calls the
      // hook.
      click(document.getElementById('img_00010001'));
      click(backCell(document.getElementById('p') as HTMLElement));
    }).not.toThrow();
  });

  test('without isNew the rows are added below, without a new header', () => {
    const picker = new CreatDiv<RegionItem>();
    picker.init('p');
    picker.loadData({ list: regions[''] ?? [] }, true);
    const callback = vi.fn();
    // The callback runs before the new rows are appended, so it can't count on finding them in the
    // list.
    picker.loadData({ list: regions['0001'] ?? [] }, false, undefined, callback);
    const root = document.getElementById('p') as HTMLElement;
    expect(rowNames(root)).toEqual(['亚洲', '欧洲', '其他', '中国', '日本']);
    expect(root.querySelectorAll('.subDiv > .topDiv')).toHaveLength(1);
    expect(callback).toHaveBeenCalledOnce();
  });

  test('the header left cell closes the popup, restores the scroll position and tells closeChange', () => {
    const picker = new CreatDiv('标题');
    picker.init('p');
    const closed = vi.fn();
    picker.closeChange = closed;
    picker.loadData({ list: [] }, true);
    // The position must be set before setShow, which stores it for the close cell to return to;
    // setHide alone would leave the screen at 0.
    window.scrollTo(0, 300);
    picker.setShow();
    const root = document.getElementById('p') as HTMLElement;
    expect(root.querySelector('.subDiv > .topDiv td:nth-child(2)')?.textContent).toBe('标题');
    click(root.querySelector('.subDiv > .topDiv td:first-child'));
    expect(root.style.display).toBe('none');
    expect(window.scrollY).toBe(300);
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('drilling down and up', () => {
  test('the arrow opens the level below with "上一级", which leads back up to the top', () => {
    const picked: RegionItem[] = [];
    const picker = regionPicker(picked);
    picker.loadData({ list: regions[''] ?? [] }, true);
    picker.setShow();
    const root = document.getElementById('regionDiv') as HTMLElement;

    click(document.getElementById('img_0001'));
    expect(rowNames(root)).toEqual(['中国', '日本']);
    expect(backCell(root).textContent).toBe('上一级');

    click(document.getElementById('img_00010001'));
    expect(rowNames(root)).toEqual(['浙江']);

    // The spy comes after the header was built and still sees the tap, because backFun looks up
    // backFunChange when it is called. It also calls through, so the level really changes.
    const back = vi.spyOn(picker, 'backFunChange');
    click(backCell(root));
    expect(back).toHaveBeenCalledWith('00010001');
    expect(rowNames(root)).toEqual(['中国', '日本']);
    expect(backCell(root).textContent).toBe('上一级');

    click(backCell(root));
    expect(back).toHaveBeenLastCalledWith('0001');
    expect(rowNames(root)).toEqual(['亚洲', '欧洲', '其他']);
    expect(backCell(root).textContent).toBe(''); // the top level takes "上一级" away

    // This row has a level below it, yet a tap on its name picks it; only the arrow cell goes
    // down.
    click(document.getElementById('0002'));
    expect(picked.map((p) => p.regnum)).toEqual(['R2']);
    expect(root.style.display).toBe('none');
  });
});

describe('two pickers on one screen', () => {
  test('filling the second puts it above the first; hiding one leaves the other as it was', () => {
    const first = new CreatDiv();
    first.init('a');
    const second = new CreatDiv();
    second.init('b');
    second.loadData({ list: [{ name: '男', code: '0', next: false }] }, true);
    // Each loadData appends its root to the body again, so the popup filled last is the last
    // element, whatever the order of init.
    first.loadData({ list: [{ name: '客户', code: 'c1', next: false }] }, true);
    expect(document.body.lastElementChild?.id).toBe('a');
    second.loadData({ list: [{ name: '女', code: '1', next: false }] }, true);
    expect(document.body.lastElementChild?.id).toBe('b');
    first.setShow();
    second.setShow();
    second.setHide();
    const a = document.getElementById('a') as HTMLElement;
    expect(a.style.display).toBe('block');
    expect(rowNames(a)).toEqual(['客户']);
    // init sets the height of all popups on the screen, the earlier ones included, and setShow
    // then raises its own, so none is left without one.
    for (const root of document.querySelectorAll<HTMLElement>('.customerDiv')) expect(root.style.height).not.toBe('');
  });
});

describe('for a screen reader', () => {
  /** A form with the field that opens the picker, as the screens have it. */
  function openedFromField() {
    // The form is a sibling of the popup's root in the body, which is where the popup looks for
    // elements to hide from the reading order.
    document.body.insertAdjacentHTML('afterbegin', '<form id="form"><button type="button" id="regionPick" aria-label="选择区域"></button></form>');
    const field = document.getElementById('regionPick') as HTMLElement;
    const picked: RegionItem[] = [];
    const picker = regionPicker(picked);
    field.addEventListener('click', () => {
      picker.loadData({ list: regions[''] ?? [] }, true);
      picker.setShow();
    });
    // A scripted click does not move the focus, so the field is focused first; setShow takes the
    // focused element as the one that opened it.
    field.focus();
    field.click();
    const root = document.getElementById('regionDiv') as HTMLElement;
    return { field, root, picked, form: document.getElementById('form') as HTMLElement };
  }

  // Close and arrow cells carry an aria-label; name cells and the back cell have none and are read
  // by their text.
  const buttons = (root: Element) =>
    [...root.querySelectorAll('[role="button"]')].map((el) => el.getAttribute('aria-label') ?? el.textContent);

  test('the open popup is a modal dialog named after its field, over a screen hidden from the reading order', () => {
    const { root, form } = openedFromField();
    expect([root.getAttribute('role'), root.getAttribute('aria-modal'), root.getAttribute('aria-label')]).toEqual(['dialog', 'true', '选择区域']);
    expect(form.getAttribute('aria-hidden')).toBe('true');
    // A div takes focus from a script only with a tabindex, so the popup gives its root -1 first.
    expect(document.activeElement).toBe(root);
    // At the top there is no level above: no "上一级" button.
    expect(buttons(root)).toEqual(['关闭', '亚洲', '亚洲 下一级', '欧洲', '欧洲 下一级', '其他']);
    for (const table of root.querySelectorAll('table')) expect(table.getAttribute('role')).toBe('presentation');
  });

  test('a level below keeps the dialog and its name and offers "上一级" as a button', () => {
    const { root, form, field } = openedFromField();
    // The tap goes to the cell around the arrow, which holds the handler, so the space beside the
    // drawing works as well.
    click(root.querySelector('#img_0001')?.closest('td') ?? null);
    expect(rowNames(root)).toEqual(['中国', '日本']);
    // By now the focus is inside the popup; the name survives because an open popup does not look
    // for its field again.
    expect(root.getAttribute('aria-label')).toBe('选择区域');
    expect(form.getAttribute('aria-hidden')).toBe('true');
    expect(buttons(root)).toEqual(['关闭', '上一级', '中国', '中国 下一级', '日本']);
    // Only direct siblings of the root are marked, so the field is hidden through its form and has
    // no mark of its own to remove.
    expect(field.getAttribute('aria-hidden')).toBeNull();
  });

  // The two ways out take different paths: a pick closes through setHide in the picker's hook, the
  // close cell through close. Both end in announceClosed, which lifts the marks and returns the
  // focus.
  test.each([
    ['a pick', (root: HTMLElement) => click(document.getElementById('0003')), ['R3']],
    ['the header\'s close cell', (root: HTMLElement) => click(root.querySelector('.creatDivClose')), []],
  ])('after %s the screen is back in the reading order and the field has the focus', (_name, close, regnums) => {
    const { root, form, field, picked } = openedFromField();
    close(root);
    expect(root.style.display).toBe('none');
    expect(form.getAttribute('aria-hidden')).toBeNull();
    expect(document.activeElement).toBe(field);
    expect(picked.map((p) => p.regnum)).toEqual(regnums);
  });

  test('a text field that opened a popup does not get the focus back, which would open the keyboard', () => {
    document.body.innerHTML = '<input id="typed">';
    const typed = document.getElementById('typed') as HTMLInputElement;
    const picker = regionPicker();
    // The focused input becomes the popup's field, and on closing it is turned down because of its
    // type.
    typed.focus();
    picker.loadData({ list: regions[''] ?? [] }, true);
    picker.setShow();
    picker.setHide();
    expect(document.activeElement).not.toBe(typed);
  });

  test('a second popup hides the first from the reading order until it closes', () => {
    const first = new CreatDiv();
    first.init('a');
    const second = new CreatDiv();
    second.init('b');
    first.loadData({ list: [{ name: '客户', code: 'c1', next: false }] }, true);
    first.setShow();
    second.loadData({ list: [{ name: '女', code: '1', next: false }] }, true);
    second.setShow();
    const a = document.getElementById('a') as HTMLElement;
    expect(a.getAttribute('aria-hidden')).toBe('true');
    // Each popup keeps a list of what it hid itself, so closing the second takes the mark off the
    // first.
    second.setHide();
    expect(a.getAttribute('aria-hidden')).toBeNull();
    // Named for no field at all, a popup still has a name.
    expect(a.getAttribute('aria-label')).toBe('请选择');
  });
});
