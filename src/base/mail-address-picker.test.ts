// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { colleagueBlocks, customerBlocks, mailChoose } from './mail-address-picker.ts';
import { deferred, fakeCrm, settle } from './testing/fake-crm.ts';

// The body must be emptied because a tap reveals icons across the whole document, and each mount
// appends another one.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('customer blocks', () => {
  test.each([
    ['empty parts before, between and after addresses', [{ name: 'Acme', key: ';a@x.com;;b@x.com;' }], [{ addresses: ['a@x.com', 'b@x.com'] }]],
    [
      'contacts each under their name, without address left out',
      [
        { name: 'Acme', key: 'a@x.com' },
        { name: 'Tom', key: 'tom@x.com;t2@x.com' },
        { name: 'Ann', key: '' },
      ],
      [{ addresses: ['a@x.com'] }, { heading: 'Tom', addresses: ['tom@x.com', 't2@x.com'] }],
    ],
    ['a first group under another name is a contact block', [{ name: 'Tom', key: 'tom@x.com' }], [{ heading: 'Tom', addresses: ['tom@x.com'] }]],
    ['no address anywhere', [{ name: 'Acme', key: ';' }], []],
  ])('%s', (_name, root, blocks) => {
    // The customer's name is always 'Acme' here, so only a first group of exactly that name goes
    // without a heading; a first group 'Tom' keeps his.
    expect(customerBlocks(root, 'Acme')).toEqual(blocks);
  });

  test('a colleague lists its entries as they are, empty ones included', () => {
    // Unlike a customer's key, which is split and stripped of empty parts, colleague entries pass
    // through unfiltered. B, with no entries at all, gives no block rather than a bare heading.
    const data = { stfInfo: [{ stfnam: 'A', deptnam: '', eml: [{ eml: 'a@o.com' }, { eml: '' }] }, { stfnam: 'B', deptnam: '', eml: [] }] };
    expect(colleagueBlocks(data, 0)).toEqual([{ heading: '邮箱:', addresses: ['a@o.com', ''] }]);
    expect(colleagueBlocks(data, 1)).toEqual([]);
    expect(colleagueBlocks(undefined, 0)).toEqual([]);
  });
});

/**
 * Mounts a picker with a mocked host. The icon stands beside the panel, not in it, since a tap
 * looks for icons in the whole document. `text` and `rows` query afresh at each call because every
 * listing replaces the content; `text` joins heading and rows without separators.
 */
function mount(partnerData?: Parameters<typeof colleagueBlocks>[0]) {
  const el = document.createElement('div');
  const icon = document.createElement('span');
  icon.className = 'file_mail_icon';
  icon.style.display = 'none';
  document.body.append(el, icon);
  const host = { state: { partnerData }, setToEml: vi.fn() };
  const picker = mailChoose(el, host);
  const text = () => (el.querySelector('#geseml') as HTMLElement).textContent;
  const rows = () => [...el.querySelectorAll<HTMLElement>('.mcp-eml')];
  return { el, icon, host, picker, text, rows };
}

describe('mailChoose', () => {
  test('lists a customer from the server and hands a tapped address to the host', async () => {
    // The names hold markup and quotes to show that they come out as text, and Tom's key starts
    // with a separator that must not become an empty row.
    const calls = fakeCrm(() => ({ root: [{ name: '<b>Acme</b>', key: 'a@x.com' }, { name: 'Tom "T"', key: ';tom@x.com' }] }));
    const { picker, text, rows, host, icon, el } = mount();
    await picker.initMailChoose('G1', '<b>Acme</b>');
    expect(calls).toEqual([{ method: 'getOneCustomerEmail', query: 'method=getOneCustomerEmail&ad_token=t_1', form: 'gesnum=G1&gesnam=%3Cb%3EAcme%3C%2Fb%3E' }]);
    expect(el.querySelector('b')).toBeNull();
    expect(text()).toBe('<b>Acme</b>a@x.comTom "T"tom@x.com');
    expect(picker.mailChooseGesnum).toBe('G1');
    // Row 1 is the first address of the second block, so this checks that rows are paired with
    // addresses per block and not by one running index.
    rows()[1]?.click();
    // The tap removes the inline display value, which leaves an empty string and not 'block'.
    expect(icon.style.display).toBe('');
    expect(host.setToEml).toHaveBeenCalledWith('tom@x.com');
  });

  test('a customer without any address shows the notice', async () => {
    fakeCrm(() => ({ root: [{ name: 'Acme', key: '' }] }));
    const { picker, text } = mount();
    await picker.initMailChoose('G1', 'Acme');
    expect(text()).toBe('Acme该客户没有邮箱地址，请返回');
  });

  test('a late reply for an earlier customer never replaces the newer listing', async () => {
    const slow = deferred<unknown>();
    // Only the request for G1 hangs; the one for G2 is answered at once, so the replies arrive in
    // reverse order.
    fakeCrm((c) => (c.form.includes('G1') ? slow.promise : { root: [{ name: 'Beta', key: 'b@y.com' }] }));
    const { picker, text } = mount({ stfInfo: [{ stfnam: '李娜', deptnam: '', eml: [{ eml: 'lina@o.com' }] }] });
    // Not awaited, so it takes listing number 1 and waits. The G2 call takes number 2, and when
    // the G1 reply arrives, 1 no longer matches and it is dropped.
    const first = picker.initMailChoose('G1', 'Acme');
    await picker.initMailChoose('G2', 'Beta');
    slow.resolve({ root: [{ name: 'Acme', key: 'a@x.com' }] });
    await first;
    expect(text()).toBe('Betab@y.com');
    // A colleague listing is newer than any pending customer reply as well.
    const again = deferred<unknown>();
    fakeCrm(() => again.promise);
    const pending = picker.initMailChoose('G1', 'Acme');
    // Needs no await: a colleague's addresses come from the host's state, and the call raises the
    // listing number before it draws.
    picker.initMailChoosePartner('李娜', 0);
    again.resolve({ root: [{ name: 'Acme', key: 'a@x.com' }] });
    await pending;
    expect(text()).toBe('李娜邮箱:lina@o.com');
  });

  test('while waiting the earlier listing is gone; a failed request says so', async () => {
    const reply = deferred<unknown>();
    fakeCrm(() => reply.promise);
    const { picker, text } = mount({ stfInfo: [{ stfnam: '李娜', deptnam: '', eml: [{ eml: 'lina@o.com' }] }] });
    // Puts a listing on screen first, so that the waiting text has something to replace.
    picker.initMailChoosePartner('李娜', 0);
    const pending = picker.initMailChoose('G1', 'Acme');
    await settle();
    expect(text()).toBe('Acme正在加载，请稍候...');
    // An HTTP error is a failure other than an abort, so the notice appears; an aborted request
    // would leave the content alone.
    reply.resolve(new Response('', { status: 500 }));
    await pending;
    expect(text()).toBe('Acme操作失败!');
  });

  test('a colleague: its addresses, an empty entry as an empty row, or the notice', () => {
    const { picker, text, rows, host } = mount({
      stfInfo: [
        { stfnam: '李娜', deptnam: '', eml: [{ eml: 'lina@o.com' }, { eml: '' }] },
        { stfnam: '王芳', deptnam: '', eml: [] },
      ],
    });
    picker.initMailChoosePartner('李娜', 0);
    // The empty entry keeps its row, so rows and addresses stay aligned by position.
    expect(rows().map((r) => r.textContent)).toEqual(['lina@o.com', '']);
    rows()[0]?.click();
    expect(host.setToEml).toHaveBeenCalledWith('lina@o.com');
    // The index picks the colleague's entry; the name serves only as the title.
    picker.initMailChoosePartner('王芳', 1);
    expect(text()).toBe('王芳该同事没有邮箱地址，请返回');
  });
});
