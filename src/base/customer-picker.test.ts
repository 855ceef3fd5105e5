// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { customerSelect, type CustomerPickerHost } from './customer-picker.ts';
import { createPickerState } from './picker-state.ts';
import { deferred, fakeCrm, settle, type FakeCall } from './testing/fake-crm.ts';

// Runs customerSelect in jsdom against a scripted CRM. Tests go through mount, whose answer
// callback picks the reply to a request from its method and query; they then send keys, clicks or
// scroll events, wait with settle, and compare the recorded queries, the rows on screen and the
// host's state. That state is shared with the picker: it holds the search text and the flag that
// permits paging, so a test can steer the picker by writing to it. Building the panel resets the
// flag, which is why paging tests raise it after mount. Stubbed globals, storage and the body are
// cleared after each test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.innerHTML = '';
});

/**
 * Numbers run on from `from`, so rows(21, 5) gives G21 to G25. The list is keyed by gesnum, so
 * pages meant to add up need ranges that do not overlap, such as rows(1, 20) followed by rows(21,
 * 20).
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ gesnum: `G${from + i}`, gesnam: `Customer ${from + i}`, regnam: '英国' }));
/**
 * The picker draws only name and department, but keeps the whole reply in partnerData; the eml
 * entry lets a comparison notice if the addresses were lost on the way.
 */
const colleagues = { stfInfo: [{ stfnam: '李娜', deptnam: '外贸一部', eml: [{ eml: 'lina@orvan-trade.com' }] }] };

/**
 * The fake has to be in place before customerSelect runs, because building the panel already
 * starts the customer and colleague requests. `extra` is spread last, so a test can replace the
 * state or add myPartner or compose. Nothing is awaited here: callers settle before they look at
 * rows.
 */
function mount(answer: (call: FakeCall) => unknown, extra: Partial<CustomerPickerHost> = {}) {
  const calls = fakeCrm(answer);
  const el = document.createElement('div');
  document.body.appendChild(el);
  const host = { state: createPickerState(), getGesInfo: vi.fn(), getStfInfo: vi.fn(), ...extra };
  const picker = customerSelect(el, host);
  // A notice such as "空" has no .cpk-name inside, so its whole text is taken instead; the same
  // helper therefore reads both customers and notices.
  const names = () => [...el.querySelectorAll('.cpk-customers > div')].map((row) => row.querySelector('.cpk-name')?.textContent ?? row.textContent);
  const input = el.querySelector('input') as HTMLInputElement;
  const list = el.querySelector('.cpk-list') as HTMLElement;
  // Leaves out the colleague request, so index 0 is the start-up query and the length counts
  // customer requests alone.
  const customerCalls = () => calls.filter((c) => c.method === 'getAllCustomerForSel').map((c) => c.query);
  return { calls, el, host, picker, names, input, list, customerCalls };
}

/** Scrolls the list's frame to its end (jsdom lays nothing out, so the sizes are given). */
function scrollToEnd(list: HTMLElement): void {
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
  // 400 scrolled plus 600 visible makes the full 1000, which puts the frame exactly at its end.
  list.scrollTop = 400;
  // Setting scrollTop in jsdom fires no scroll event, so the event is sent by hand.
  list.dispatchEvent(new Event('scroll'));
}

/**
 * Answers every customer query with the same 20 rows, whatever its page or search text; tests that
 * must tell pages or searches apart bring their own answer.
 */
const standard = (call: FakeCall): unknown => (call.method === 'getStfInfoPhone' ? colleagues : { allCustomer: rows(1, 20) });

describe('start-up', () => {
  test('loads the first page and the colleagues with the token as token, and keeps the colleagues', async () => {
    const { calls, names, host } = mount(standard);
    await settle();
    // The two requests go out together, so they are sorted instead of relying on their order. The
    // start-up query carries no filters: it is neither a search nor a next page, so only the token
    // is sent.
    expect(calls.map((c) => c.query).sort()).toEqual(['method=getAllCustomerForSel&token=t_1', 'method=getStfInfoPhone&token=t_1']);
    expect(names()).toHaveLength(20);
    expect(host.state.partnerData).toEqual(colleagues);
    expect(host.state.customerIsShow).toBe(false);
  });

  test('a user without customers sees "您没有客户"; a search without hits shows "空"', async () => {
    // Both customer replies are equally empty. Only the query's search flag differs, false at
    // start-up and true after doSearch, and that alone selects the notice.
    const { names, picker, el } = mount((c) => (c.method === 'getStfInfoPhone' ? colleagues : { allCustomer: [] }));
    await settle();
    expect(names()).toEqual(['您没有客户']);
    picker.doSearch();
    await settle();
    expect(names()).toEqual(['空']);
    // The class is set by doSearch, not by the start-up load.
    expect(el.querySelector('.cpk-list')?.classList.contains('cpk-searched')).toBe(true);
  });

  test('names with markup are shown as text and handed over unchanged', async () => {
    // Quotes, an ampersand and tags are spread over all three fields, the row's key included.
    // Unescaped, the name would produce a real b element, which the test looks for.
    const odd = { gesnum: 'G"1', gesnam: '<b>A & "B"</b>', regnam: "<i>'x'</i>" };
    const { el, host } = mount((c) => (c.method === 'getStfInfoPhone' ? colleagues : { allCustomer: [odd] }));
    await settle();
    const row = el.querySelector<HTMLElement>('.list-row') as HTMLElement;
    expect(row.querySelector('b')).toBeNull();
    expect(row.textContent).toBe(`${odd.gesnam}${odd.regnam}`);
    (row.querySelector('.cpk-name') as HTMLElement).click();
    // The values come from the row object held by the list, not from text read back out of the
    // page, so they arrive with every character intact.
    expect(host.getGesInfo).toHaveBeenCalledWith(odd.gesnam, odd.gesnum);
  });

  test('a host with a colleague element shows the colleagues; a tap hands over name and position', async () => {
    const myPartner = document.createElement('div');
    // A second colleague is needed so that the expected position, 1, differs from that of the
    // first row.
    const two = { stfInfo: [...colleagues.stfInfo, { stfnam: '王芳', deptnam: '采购部', eml: [] }] };
    const { host } = mount((c) => (c.method === 'getStfInfoPhone' ? two : { allCustomer: [] }), { myPartner });
    await settle();
    const shown = [...myPartner.querySelectorAll<HTMLElement>('.cpk-partner')];
    // textContent joins label and value without a gap: "同事姓名" + "李娜" + "部门" + "外贸一部".
    expect(shown.map((r) => r.textContent)).toEqual(['同事姓名李娜部门外贸一部', '同事姓名王芳部门采购部']);
    shown[1]?.click();
    expect(host.getStfInfo).toHaveBeenCalledWith('王芳', 1);
  });

  test('no colleagues: "您没有同事"; a failed colleague request keeps the earlier reply', async () => {
    // This element is never attached to the document; the picker fills it through the reference
    // the host holds.
    const myPartner = document.createElement('div');
    const { host } = mount((c) => (c.method === 'getStfInfoPhone' ? { stfInfo: [] } : { allCustomer: [] }), { myPartner });
    await settle();
    expect(myPartner.textContent).toBe('您没有同事');
    // Held in a variable so that identity can be checked later: another empty reply would be equal
    // to it, but would not be the same object.
    const kept = { stfInfo: [] };
    // With status 500 the reply is not ok, and loadColleagues returns before it assigns
    // partnerData.
    const second = mount((c) => (c.method === 'getStfInfoPhone' ? new Response('x', { status: 500 }) : { allCustomer: [] }), {
      state: { ...createPickerState(), partnerData: kept },
    });
    await settle();
    expect(second.host.state.partnerData).toBe(kept);
    expect(host.state.partnerData).toEqual({ stfInfo: [] });
  });
});

describe('search bar', () => {
  test('Enter searches once with the filters and the typed text; 取消 lists everything again', async () => {
    const { input, customerCalls, el, host, names } = mount((c) =>
      c.method === 'getStfInfoPhone' ? colleagues : { allCustomer: c.query.includes('searchValue=Bright') ? rows(7, 1) : rows(1, 20) },
    );
    await settle();
    input.focus();
    expect(el.querySelector('.cpk-search')?.classList.contains('open')).toBe(true);
    input.value = 'Bright line';
    // Enter commits the text before it blurs the field. The blur handler then finds the input
    // equal to state.searchValue and does not commit again, so exactly one query follows the
    // start-up one.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(customerCalls().slice(1)).toEqual(['method=getAllCustomerForSel&regnum=&stfnum=&searchValue=Bright%20line&token=t_1']);
    expect(names()).toEqual(['Customer 7']);
    expect(host.state.searchValue).toBe('Bright line');

    // The bar is still open here, because leaving the field closes it only when the text is empty.
    // Cancelling empties both the input and the stored text before the blur, so the blur handler
    // starts no extra search.
    (el.querySelector('.cpk-cancel') as HTMLElement).click();
    await settle();
    expect(input.value).toBe('');
    expect(el.querySelector('.cpk-search')?.classList.contains('open')).toBe(false);
    // This is still a search, so the filters are sent with empty values, unlike the bare start-up
    // query.
    expect(customerCalls().at(-1)).toBe('method=getAllCustomerForSel&regnum=&stfnum=&searchValue=&token=t_1');
    expect(names()).toHaveLength(20);
  });

  test('leaving the field with new text searches; leaving it unchanged does not', async () => {
    const { input, customerCalls } = mount(standard);
    await settle();
    input.focus();
    input.blur();
    // No settle is needed: a commit sends its request within the blur handler itself, so an
    // unwanted search would already be recorded.
    expect(customerCalls()).toHaveLength(1);
    input.focus();
    input.value = 'x';
    input.blur();
    expect(customerCalls().at(-1)).toBe('method=getAllCustomerForSel&regnum=&stfnum=&searchValue=x&token=t_1');
  });

  test('a search reply that arrives after a newer one is dropped', async () => {
    const slow = deferred<unknown>();
    const { input, names } = mount((c) => {
      if (c.method === 'getStfInfoPhone') return colleagues;
      // Keeps the first search waiting until the test releases it, after the second has been
      // answered.
      if (c.query.includes('searchValue=old')) return slow.promise;
      return { allCustomer: c.query.includes('searchValue=new') ? rows(50, 1) : rows(1, 20) };
    });
    await settle();
    // Both searches are sent without waiting in between, so "old" is still open when "new" goes
    // out.
    for (const text of ['old', 'new']) {
      input.value = text;
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    }
    await settle();
    // Customers 90 to 92 arrive last, yet Customer 50 must stay on screen.
    slow.resolve({ allCustomer: rows(90, 3) });
    await settle();
    expect(names()).toEqual(['Customer 50']);
  });
});

describe('paging', () => {
  test('the end of the list loads the next page only while the picker is shown', async () => {
    const { list, customerCalls, names, host } = mount((c) => {
      if (c.method === 'getStfInfoPhone') return colleagues;
      return { allCustomer: c.query.includes('pageIndex=2') ? rows(21, 20) : rows(1, 20) };
    });
    await settle();
    // customerIsShow is false after building, so fetchPage gives up before it sends anything or
    // changes the page number.
    scrollToEnd(list);
    await settle();
    expect(customerCalls()).toHaveLength(1);
    host.state.customerIsShow = true;
    scrollToEnd(list);
    await settle();
    expect(customerCalls().at(-1)).toBe('method=getAllCustomerForSel&regnum=&stfnum=&searchValue=&pageIndex=2&token=t_1');
    expect(names()).toHaveLength(40);
    // The page number is stored when the request starts; customerisload is "Y" only while the next
    // page is pending and returns to "N" with the reply.
    expect(host.state).toMatchObject({ customerpageIndex: 2, customerisload: 'N' });
  });

  test('the loading line shows while a next page loads, not during the first page or a search', async () => {
    // Reassigned after each round. The answer callback reads the variable at the time of a
    // request, so each request waits on the promise that is current then.
    let reply = deferred<unknown>();
    const { list, el, host, picker } = mount((c) => (c.method === 'getStfInfoPhone' ? colleagues : reply.promise));
    const line = el.querySelector('.cpk-loading') as HTMLElement;
    host.state.customerIsShow = true;
    // One round: checks the line while the request is pending, releases the reply, and expects the
    // line hidden whatever the kind of load. The fresh deferred must be in place before the next
    // request starts.
    const answer = async (page: unknown, shown: boolean) => {
      await settle();
      expect(line.hidden).toBe(!shown);
      reply.resolve(page);
      await settle();
      expect(line.hidden).toBe(true);
      reply = deferred<unknown>();
    };
    await answer({ allCustomer: rows(1, 20) }, false);
    picker.doSearch();
    await answer({ allCustomer: rows(1, 20) }, false);
    scrollToEnd(list);
    await answer({ allCustomer: rows(21, 5) }, true);
  });

  test('a failed page hides the loading line and is asked for again', async () => {
    let fail = true;
    const { list, customerCalls, el, host, names } = mount((c) => {
      if (c.method === 'getStfInfoPhone') return colleagues;
      // Only page 2 fails, and only until the flag is lowered, so the first page loads normally.
      if (c.query.includes('pageIndex=2') && fail) return new Response('', { status: 502 });
      return { allCustomer: c.query.includes('pageIndex=2') ? rows(21, 5) : rows(1, 20) };
    });
    host.state.customerIsShow = true;
    await settle();
    scrollToEnd(list);
    await settle();
    expect((el.querySelector('.cpk-loading') as HTMLElement).hidden).toBe(true);
    fail = false;
    // A failed page does not count as loaded: reaching the end again asks for page 2, not page 3,
    // and its 5 rows join the first 20.
    scrollToEnd(list);
    await settle();
    expect(customerCalls().filter((q) => q.includes('pageIndex=2'))).toHaveLength(2);
    expect(names()).toHaveLength(25);
  });

  test('a page without rows ends the paging without a notice', async () => {
    const { list, customerCalls, names, host } = mount((c) => {
      if (c.method === 'getStfInfoPhone') return colleagues;
      return { allCustomer: c.query.includes('pageIndex=2') ? [] : rows(1, 20) };
    });
    host.state.customerIsShow = true;
    await settle();
    scrollToEnd(list);
    await settle();
    // Moves off the end first, since 300 + 600 falls short of 1000, so the next call is a new
    // arrival at the end.
    list.scrollTop = 300;
    scrollToEnd(list);
    await settle();
    expect(customerCalls().filter((q) => q.includes('pageIndex'))).toHaveLength(1);
    expect(names()).toHaveLength(20);
    // Only the compose variant passes an endToast to the list; here the paging stops silently.
    expect(document.querySelector('#popup')).toBeNull();
  });

  test('a next page that arrives after a new search is dropped, and the search pages from its start', async () => {
    const late = deferred<unknown>();
    const { list, input, customerCalls, names, host } = mount((c) => {
      if (c.method === 'getStfInfoPhone') return colleagues;
      // The empty search text directly before pageIndex matches only the unfiltered list's second
      // page. Page 2 of the search for "a" falls through to the line below.
      if (c.query.includes('searchValue=&pageIndex=2')) return late.promise;
      return { allCustomer: c.query.includes('searchValue=a') ? rows(100, 20) : rows(1, 20) };
    });
    host.state.customerIsShow = true;
    await settle();
    scrollToEnd(list);
    input.value = 'a';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    late.resolve({ allCustomer: rows(21, 20) });
    await settle();
    // Customers 21 to 40 belong to the list that the search replaced, so they are neither appended
    // nor shown in its place.
    expect(names()).toEqual(rows(100, 20).map((r) => r.gesnam));
    scrollToEnd(list);
    await settle();
    // The count starts over with the search: its next page is 2, although a page 2 was already
    // requested for the earlier list.
    expect(customerCalls().at(-1)).toBe('method=getAllCustomerForSel&regnum=&stfnum=&searchValue=a&pageIndex=2&token=t_1');
  });
});

describe('compose variant', () => {
  // Gives each test its own `back` mock, so calls do not carry over.
  const composeHost = () => ({ compose: { back: vi.fn() } });

  test('tabs in place of the search bar; the colleagues listed in the panel; the back arrow is the host\'s', async () => {
    const extra = composeHost();
    const { el, host } = mount(standard, extra);
    await settle();
    expect(el.querySelector('h1')?.textContent).toBe('选择收件人');
    expect(el.querySelector('.cpk-search')).toBeNull();
    expect([...el.querySelectorAll('.cpk-tab')].map((t) => [t.textContent, t.classList.contains('active')])).toEqual([['客户', true], ['同事', false]]);
    const partners = el.querySelector('.cpk-partners') as HTMLElement;
    // Readable before the tab is tapped, because both lists stay in the page and showTab only
    // switches classes.
    expect(partners.textContent).toBe('同事姓名李娜部门外贸一部');
    (el.querySelector('[data-tab="partner"]') as HTMLElement).click();
    expect(el.querySelector('.cpk-list')?.classList.contains('cpk-on-partner')).toBe(true);
    expect(el.querySelector('[data-tab="partner"]')?.classList.contains('active')).toBe(true);
    (partners.querySelector('.cpk-partner') as HTMLElement).click();
    expect(host.getStfInfo).toHaveBeenCalledWith('李娜', 0);
    (el.querySelector('.cpk-back') as HTMLElement).click();
    expect(extra.compose.back).toHaveBeenCalled();
  });

  test('"点击加载更多..." asks for one page at a time without a search text; an empty page says so once and ends the paging', async () => {
    const second = deferred<unknown>();
    const { el, customerCalls, names, host } = mount((c) => {
      if (c.method === 'getStfInfoPhone') return colleagues;
      if (c.query.includes('pageIndex=2')) return second.promise;
      return { allCustomer: c.query.includes('pageIndex=3') ? [] : rows(1, 3) };
    }, composeHost());
    // The button's next page goes through the same check as scrolling, so the picker must count as
    // shown here too.
    host.state.customerIsShow = true;
    await settle();
    const more = el.querySelector('.list-more') as HTMLElement;
    expect(more.hidden).toBe(false);
    // The second tap falls while page 2 is still pending and must not send another request.
    more.click();
    more.click();
    second.resolve({ allCustomer: rows(4, 3) });
    await settle();
    // The compose variant cuts the filters to the first two, so its next page carries no
    // searchValue at all.
    expect(customerCalls()).toEqual(['method=getAllCustomerForSel&token=t_1', 'method=getAllCustomerForSel&regnum=&stfnum=&pageIndex=2&token=t_1']);
    expect(names()).toHaveLength(6);
    more.click();
    await settle();
    expect(customerCalls().at(-1)).toBe('method=getAllCustomerForSel&regnum=&stfnum=&pageIndex=3&token=t_1');
    expect(document.querySelector('#popup-tip')?.textContent).toBe('已加载全部邮件');
    expect(more.hidden).toBe(true);
    // click() on a hidden element still reaches its handlers, so the count staying at 3 (start-up,
    // page 2, page 3) shows that the paging itself has ended.
    more.click();
    await settle();
    expect(customerCalls()).toHaveLength(3);
  });
});
