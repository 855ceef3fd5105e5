/*
 * Fills the about-us screen: one request brings a record, and its values are copied as text into
 * the page elements named like its fields. The back arrow is bound before the request, so it works
 * while the reply is awaited.
 */
import { backSvg, placeIcons } from '../../base/icons.ts';
import { crmJson } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { AboutInfo } from '../replies.ts';
import '../../frame/page-header.css';
import './me.css';

/**
 * Each name is both a key of the reply and the id of a page element; `satisfies` makes a name that
 * is no key a compile error.
 */
const fields = ['version', 'longcount', 'add', 'phone', 'cz', 'email', 'main'] as const satisfies ReadonlyArray<keyof AboutInfo>;

runScreen(async () => {
  placeIcons([['.back-arrow', backSvg]]);
  byId('back').addEventListener('click', () => history.back());
  const reply = await crmJson('SettingAction', 'showUsInfo', [], AboutInfo);
  if (!reply.ok) {
    if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
    return;
  }
  for (const field of fields) byId(field).textContent = reply.value[field];
});
