// The home search: customers (the type shown at load) or products, and the search-type menu.
import { goTo, recordEvent } from '../../base/navigation.ts';
import { byId } from './dom.ts';

function doSearch(): void {
  recordEvent({ code: 1001, label: '首页搜索' });
  const text = byId<HTMLInputElement>('searchInput').value;
  if (byId('searchType').textContent === '产品') {
    goTo(`phonetrade/product/productlist?serchStr=${encodeURIComponent(text)}&searchUrl=desktop`);
    return;
  }
  sessionStorage.setItem('serchStr', text);
  localStorage.setItem('allCustomer2', 'allCustomer2');
  goTo('phonecrm/customer/customerall?searchUrl=desktop');
}

export function bindSearch(): void {
  const field = byId<HTMLInputElement>('searchInput');
  field.addEventListener('focus', () => {
    if (field.value === '搜索') field.value = '';
  });
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.keyCode === 13) {
      e.preventDefault();
      doSearch();
    }
  });
  // setVal: a picked entry becomes the search type.
  byId('typeDiv').addEventListener('click', (e) => {
    if (!(e.target instanceof HTMLButtonElement)) return;
    byId('searchType').textContent = e.target.textContent;
    byId('typeDiv').hidden = true;
  });
}

const typeSelect = (): void => {
  byId('typeDiv').hidden = false;
};

let sliderInstalled = false;

/** One touch rule for the whole window, taken before the touched element's own handlers. */
export function sliderevent(): void {
  if (sliderInstalled) return;
  sliderInstalled = true;
  const onTouch = (e: Event) => {
    const target = e.target instanceof Element ? e.target : null;
    const menu = document.getElementById('typeDiv');
    if (target?.id === 'searchType') typeSelect();
    else if (menu && target && menu.contains(target)) return;
    else if (menu) menu.hidden = true;
  };
  window.addEventListener('ontouchstart' in window ? 'touchstart' : 'mousedown', onTouch, { capture: true, passive: true });
}
