// Entry of the five document detail screens: the address names the kind and the place.
import { runScreen } from '../../base/screen.ts';
import { DETAIL_ADDRESS, type DocumentKind } from '../kinds.ts';
import { documentDetail, type Place } from './document-detail.ts';

function which(pathname: string): { kind: DocumentKind; place: Place } {
  const path = pathname.replace(/\.html$/, '');
  if (path.endsWith(`/${DETAIL_ADDRESS.stockinOfMenu}`)) return { kind: 'stockin', place: 'menu' };
  for (const kind of ['quotation', 'contract', 'purchase', 'stockin'] as const) if (path.endsWith(`/${DETAIL_ADDRESS[kind]}`)) return { kind, place: 'approval' };
  throw new Error(`no document detail at ${path}`);
}

runScreen(() => {
  const { kind, place } = which(location.pathname);
  return documentDetail(kind, place);
});
