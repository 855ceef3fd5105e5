// Entry of the five document lists: the address names the variant.
import { LIST_VARIANTS } from './variants.ts';
import { runDocumentList } from './document-list.ts';

const path = location.pathname.replace(/\.html$/, '');
const address = Object.keys(LIST_VARIANTS).find((a) => path.endsWith(`/${a}`));
const variant = address === undefined ? undefined : LIST_VARIANTS[address];
if (!variant) throw new Error(`no document list at ${location.pathname}`);
runDocumentList(variant);
