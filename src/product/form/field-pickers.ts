// The product form's three pickers (category, customs code, main supplier): a full-screen list with a
// search box; a chosen row writes its values into the fields the picker names.
import { crmJson, type Reply } from '../../base/crm.ts';
import { element, html } from '../../base/html.ts';
import { backSvg, icon } from '../../base/icons.ts';
import { CategoryListReply, HsCodeListReply, SupplierListReply } from './replies.ts';

export interface PickerRow {
  text: string;
  /** Field key and value written when the row is chosen. */
  writes: ReadonlyArray<readonly [key: string, value: string]>;
}

interface PickerKind {
  /** The key of the field whose list icon opens it. */
  key: string;
  title: string;
  load(): Promise<Reply<PickerRow[]>>;
}

const mapped = <T>(reply: Reply<T>, rows: (value: T) => PickerRow[]): Reply<PickerRow[]> => (reply.ok ? { ok: true, value: rows(reply.value) } : reply);

export const PICKER_KINDS: readonly PickerKind[] = [
  {
    key: 'c_clsnam',
    title: '所属类别',
    load: async () =>
      mapped(await crmJson('ProductAction', 'getAllGooClsDir', [], CategoryListReply), (r) =>
        r.data.map((c) => ({ text: c.clsnam, writes: [['c_clsnam', c.clsnam], ['c_clsnum', c.clsnum]] })),
      ),
  },
  {
    key: 'c_ex1',
    title: '海关代码',
    load: async () =>
      mapped(await crmJson('ProductAction', 'getHscodList', [], HsCodeListReply), (r) =>
        r.partRecord.map(([code, description]) => ({ text: `${code}：${description}`, writes: [['c_ex1', code]] })),
      ),
  },
  {
    key: 'c_splnam',
    title: '主供应商',
    load: async () =>
      mapped(await crmJson('ProductAction', 'getPrtSplCod', [], SupplierListReply), (r) =>
        r.data.map((s) => ({ text: `${s.splnum}：${s.splnam}`, writes: [['c_splnam', s.splnam], ['c_splnum', s.splnum]] })),
      ),
  },
];

/** Whether a row's text matches the trimmed search text; an empty search matches every row. */
export function rowMatches(rowText: string, search: string, ignoreCase: boolean): boolean {
  const wanted = search.trim();
  if (wanted === '') return true;
  return ignoreCase ? rowText.toLowerCase().includes(wanted.toLowerCase()) : rowText.includes(wanted);
}

export interface PickerOptions {
  ignoreCase: boolean;
  /** Writes a chosen row's value into the field of that key. */
  write(key: string, value: string): void;
}

/** One picker's layer; it keeps its rows, search text and chosen mark for as long as the screen lives. */
class FieldPicker {
  readonly layer: HTMLElement;
  private readonly list: HTMLElement;
  private readonly search: HTMLInputElement;

  constructor(
    readonly kind: PickerKind,
    private readonly options: PickerOptions,
    private readonly closeAll: () => void,
  ) {
    this.layer = element(html`<div class="field-picker" hidden>
        <header class="page-header"><button type="button" class="back-arrow" aria-label="返回">${icon(backSvg)}</button><h1>${kind.title}</h1><span class="header-right"></span></header>
        <div class="picker-search"><input type="search" placeholder="请输入搜索内容"></div>
        <ul class="picker-rows"></ul>
      </div>`);
    this.list = this.layer.querySelector('.picker-rows') as HTMLElement;
    this.search = this.layer.querySelector('input') as HTMLInputElement;
    this.layer.querySelector('.back-arrow')?.addEventListener('click', () => this.hide());
    this.search.addEventListener('input', () => this.filter());
    document.body.appendChild(this.layer);
  }

  fill(rows: readonly PickerRow[]): void {
    this.list.replaceChildren(
      ...rows.map((row) => {
        const li = element(html`<li>${row.text}</li>`);
        li.addEventListener('click', () => this.choose(li, row));
        return li;
      }),
    );
    this.filter();
  }

  private choose(li: HTMLElement, row: PickerRow): void {
    for (const other of this.list.querySelectorAll('.chosen')) other.classList.remove('chosen');
    li.classList.add('chosen');
    for (const [key, value] of row.writes) this.options.write(key, value);
    this.closeAll();
  }

  private filter(): void {
    for (const li of this.list.children) (li as HTMLElement).hidden = !rowMatches(li.textContent ?? '', this.search.value, this.options.ignoreCase);
  }

  show(): void {
    this.layer.hidden = false;
    document.body.classList.add('picker-open');
  }

  hide(): void {
    this.layer.hidden = true;
    document.body.classList.remove('picker-open');
  }
}

export interface FieldPickers {
  /** Opens the picker of this field key, if the key names one. */
  open(key: string): void;
}

/** Builds the three pickers and requests their lists, together; each reply fills its own list. */
export function startPickers(options: PickerOptions): FieldPickers {
  const pickers: FieldPicker[] = [];
  const closeAll = () => {
    for (const p of pickers) p.hide();
  };
  for (const kind of PICKER_KINDS) {
    const picker = new FieldPicker(kind, options, closeAll);
    pickers.push(picker);
    // A failed list leaves its picker empty; the form works on.
    void kind.load().then((reply) => {
      if (reply.ok) picker.fill(reply.value);
    });
  }
  return {
    open: (key) => pickers.find((p) => p.kind.key === key)?.show(),
  };
}
