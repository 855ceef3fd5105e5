// The product form engine that the new-product and the product edit screens share: the server's field
// descriptors rendered into four tabs, the pickers, the numeric filter, the formulas and the save.
import { TOKEN, crmJson, type FormItems, type QueryItems, type Reply } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { FAILED, sayFailed } from '../../base/failure.ts';
import { html, setHtml } from '../../base/html.ts';
import { backSvg, icon } from '../../base/icons.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { goTo } from '../../base/navigation.ts';
import { Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { getEid } from '../../base/signing.ts';
import { detailLinkParts, productDetailAddress } from '../detail-link.ts';
import { startPickers } from './field-pickers.ts';
import { buildForm, missingRequired, saveJson, SECTIONS, type BuiltForm, type FormVariant, type SectionKey } from './form-rows.ts';
import { doCalculate, type FormulaFields } from './formulas.ts';
import { bindNumericFilter } from './numeric-filter.ts';
import { ProductFormReply, SaveReply } from './replies.ts';
import '../../frame/page-header.css';
import './product-form.css';

export interface FormScreen {
  variant: FormVariant;
  title: string;
  /** The descriptor request. */
  load: { method: string; form: FormItems };
  /** The save request with the values' `json`. */
  save: { method: string; form(json: string, reply: ProductFormReply): FormItems };
  /** Whether the reply lets the user save. */
  maySave(reply: ProductFormReply): boolean;
  /** Runs after the rows are in the sections and before the handlers are bound. */
  ready?(form: BuiltForm, reply: ProductFormReply, fields: FormFields): void;
  /** What a successful save of product `goonum` does. */
  saved(goonum: string): void;
  back(): void;
}

export interface FormFields extends FormulaFields {
  /** Binds a handler to the committed change of the field of this key, if the form has it. */
  onCommit(key: string, handler: () => void): void;
}

const TABS: ReadonlyArray<readonly [SectionKey, string]> = [
  ['A', '基本信息'],
  ['S', '销售信息'],
  ['M', '采购信息'],
  ['O', '其他信息'],
];

function layout(title: string) {
  return html`<header class="page-header">
      <button type="button" id="back" class="back-arrow" aria-label="返回">${icon(backSvg)}</button>
      <h1>${title}</h1>
      <button type="button" id="save" class="header-right form-save">保存</button>
    </header>
    <nav class="form-tabs" role="tablist">${TABS.map(([key, label]) => html`<button type="button" role="tab" class="form-tab${key === 'A' ? ' on' : ''}" data-section="${key}">${label}</button>`)}</nav>
    <div id="formBody" role="main">${SECTIONS.map((key) => html`<section class="form-section" id="${`section${key}`}" ${key === 'A' ? '' : html`hidden`}><div class="section-top"></div><div class="section-rows"></div></section>`)}</div>`;
}

function wireTabs(): void {
  const tabs = [...document.querySelectorAll<HTMLElement>('.form-tab')];
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      for (const t of tabs) t.classList.toggle('on', t === tab);
      for (const key of SECTIONS) byId(`section${key}`).hidden = key !== tab.dataset.section;
    });
  }
}

function fieldsOf(form: BuiltForm): FormFields {
  const text = (key: string) => {
    const c = form.byKey.get(key);
    return c && c.kind !== 'tick' && c.kind !== 'choice' ? c : undefined;
  };
  return {
    has: (key) => form.byKey.has(key),
    read: (key) => form.byKey.get(key)?.input.value ?? '',
    write: (key, value) => {
      const c = text(key);
      if (c) c.input.value = value;
    },
    onCommit: (key, handler) => form.byKey.get(key)?.input.addEventListener('change', handler),
  };
}

/** The committed changes the user makes: the numeric filter while typing, the formulas on leaving a field. */
function bindFields(form: BuiltForm, fields: FormFields): void {
  for (const c of form.controls) {
    if (c.numeric) bindNumericFilter(c.input as HTMLInputElement);
    // Choice lists and multi-line texts start no formula.
    if (c.kind !== 'choice' && c.kind !== 'multi') c.input.addEventListener('change', () => doCalculate(c.key, fields));
  }
}

/** Opens the signed detail of `goonum`, after `delayMs`. */
export async function openDetail(goonum: string, delayMs = 0): Promise<void> {
  const link = detailLinkParts(goonum);
  const [eid] = await Promise.all([getEid(link.text), new Promise((r) => setTimeout(r, delayMs))]);
  goTo(productDetailAddress(link.text, eid as string));
}

async function save(screen: FormScreen, form: BuiltForm, reply: ProductFormReply): Promise<'done' | 'again'> {
  const missing = missingRequired(form);
  if (missing) {
    Tip('请填写必填项！', 1000);
    return 'again';
  }
  const query: QueryItems = [TOKEN()];
  const sent: Reply<SaveReply> = await crmJson('ProductAction', screen.save.method, query, SaveReply, { form: screen.save.form(saveJson(form), reply), kind: 'change' });
  if (!sent.ok) {
    sayFailed(sent.reason);
    return 'again';
  }
  const { result, goonum, message } = sent.value;
  if (result === 'success') {
    screen.saved(goonum);
    return 'done';
  }
  // The user may correct what the server refused and save again; nothing typed is lost.
  Tip(result === 'failed' && message !== '' ? message : FAILED, 1000);
  return 'again';
}

export function runProductForm(screen: FormScreen): void {
  setHtml(document.body, layout(screen.title));
  document.body.classList.add('product-form');
  runScreen(
    async () => {
      byId('back').addEventListener('click', () => screen.back());
      wireTabs();
      const saveButton = byId<HTMLButtonElement>('save');
      const reply = await whileLoading(crmJson('ProductAction', screen.load.method, [TOKEN()], ProductFormReply, { form: screen.load.form }));
      if (!reply.ok) {
        sayFailed(reply.reason);
        return;
      }
      const descriptors = reply.value.colnumList;
      if (descriptors.length === 0) return;
      const form = buildForm(descriptors, screen.variant);
      for (const key of SECTIONS) byId(`section${key}`).querySelector('.section-rows')?.replaceChildren(...form.sections[key]);
      const fields = fieldsOf(form);
      screen.ready?.(form, reply.value, fields);
      bindFields(form, fields);
      const pickers = startPickers({
        ignoreCase: screen.variant === 'edit',
        // Only a single-line field takes a picked value; hidden and read-only ones take it too.
        write: (key, value) => {
          const c = form.byKey.get(key);
          if (c?.kind === 'text') c.input.value = value;
        },
      });
      for (const c of form.controls) {
        if (c.listIcon && c.editable) c.listIcon.addEventListener('click', () => pickers.open(c.key));
      }

      let busy = false;
      saveButton.addEventListener('click', () => {
        if (busy || !screen.maySave(reply.value)) return;
        // One tap, one save: the button stays locked while its request runs, and for good after a success.
        busy = true;
        saveButton.disabled = true;
        void save(screen, form, reply.value).then((outcome) => {
          if (outcome === 'again') {
            busy = false;
            saveButton.disabled = false;
          }
        });
      });
    },
    { title: screen.title, pull: 'off' },
  );
}
