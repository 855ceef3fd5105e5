// The application tiles: which exist by the user's module rights, "更多", and where each leads.
import { crmJson } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { goTo, openTo, recordEvent } from '../../base/navigation.ts';
import { UserModuleList } from '../replies.ts';
import { byId } from './dom.ts';

const SUPPLIER_MODULE = '供应商档案管理';

/**
 * Each key is the id of the tile's element in the markup. `before` prepares storage and runs on
 * the tap, just ahead of the navigation.
 */
const tiles: Record<string, { address: string; before?: () => void }> = {
  findCustomer: { address: 'phonecrm/customer/customerall', before: () => localStorage.setItem('allCustomer1', 'allCustomer1') },
  findProduct: {
    address: 'phonetrade/product/productlist',
    before: () => {
      localStorage.setItem('clsnameList', '123');
      localStorage.removeItem('proscan');
    },
  },
  findSupplier: { address: 'phonecrm/customer/supplierall' },
  newCustomer: { address: 'phonecrm/customer/customernew' },
  publishDemand: { address: 'phonecrm/mail/purchase_information', before: () => localStorage.removeItem('listing') },
  followInput: { address: 'phonecrm/mail/anotherway' },
  exhibition: { address: 'phonemodule/Exhibitionlist' },
  recentContact: { address: 'phonecrm/mail/recentcontact' },
  quotationCalc: { address: 'phonetrade/product/quotationcalculation' },
  exchangeRate: { address: 'phonetrade/product/exchangerate' },
};

/** Write mail: nothing else can be tapped while the compose screen loads. */
function hreflink(): void {
  recordEvent({ code: 1006, label: '写邮件' });
  byId('blocker').hidden = false;
  goTo('phonecrm/mail/mail_send');
}

/**
 * Shared by `toggleMore` and `loadRights`, because the rights may arrive after the user has
 * already opened the extra tiles.
 */
let expanded = false;

function toggleMore(): void {
  expanded = !expanded;
  // Queried at each tap, so the exhibition tile is included once `loadRights` has given it the
  // class.
  document.querySelectorAll<HTMLElement>('.more-tile').forEach((t) => (t.hidden = !expanded));
  byId('more').textContent = expanded ? '收起' : '更多';
}

export function bindMore(): void {
  byId('more').addEventListener('click', toggleMore);
}

export function bindTiles(): void {
  byId('writeMail').addEventListener('click', hreflink);
  for (const [id, tile] of Object.entries(tiles)) {
    // A tile whose id is not in the markup is skipped, and the remaining ones are still bound.
    document.getElementById(id)?.addEventListener('click', () => {
      tile.before?.();
      openTo(tile.address);
    });
  }
}

/** Applies the module rights; only a failed request leaves the tiles as the markup shows them, and is said. */
export async function loadRights(): Promise<void> {
  const reply = await crmJson('MainAction', 'getUserModel', [], UserModuleList);
  if (!reply.ok) return sayFailed(reply.reason);
  // The module name is the first cell of a row; a null or absent cell counts as empty text. An
  // empty list therefore means no supplier right.
  const hasSupplier = reply.value.some((row) => String(row[0] ?? '') === SUPPLIER_MODULE);
  if (hasSupplier) {
    const exhibition = byId('exhibition');
    exhibition.classList.add('more-tile');
    // The tile joins the group in its current state: hidden if "更多" was not tapped before the
    // reply, shown if it was tapped once.
    exhibition.hidden = !expanded;
    // The home load removed this key, so it exists here only after a reply that grants the
    // supplier module.
    localStorage.setItem('gys', '1');
  } else {
    byId('findSupplier').remove();
  }
}
