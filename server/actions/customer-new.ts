// CustomerAction: the new-customer form (code mode, pickers, save) and the business-card recognition.
import type * as v from 'valibot';
import type { AddCustomerReply, CodeModeReply, ConductListReply, SourceListReply } from '../../src/records/replies.ts';
import type { CardScanReply } from '../../src/scan/replies.ts';
import type { ActionDef } from '../operation.ts';
import { dayText, type Store } from '../store.ts';

/**
 * Takes the highest number in use after the prefix and adds one: G0001 and G0057 give G0058, so
 * gaps are not refilled. Entries that don't fit the pattern count as 0, and an empty list starts
 * at 0001. Past 9999 the number simply grows longer. The prefix enters the pattern unescaped, so
 * it must hold no regex metacharacters.
 */
const nextNumber = (prefix: string, taken: readonly string[]): string => {
  const pattern = new RegExp(`^${prefix}(\\d+)$`);
  const highest = Math.max(0, ...taken.map((t) => Number(pattern.exec(t)?.[1] ?? 0)));
  return prefix + String(highest + 1).padStart(4, '0');
};

/** The code the server makes or proposes next. */
export const nextCustomerCode = (store: Store): string =>
  nextNumber(store.customerForm.codePrefix, store.customers.map((c) => c.gescod));

/**
 * Case is ignored, so ab1 clashes with an existing AB1.
 */
const codeTaken = (store: Store, code: string): boolean => store.customers.some((c) => c.gescod.toLowerCase() === code.toLowerCase());

/**
 * In these modes a typed code is ignored and the server's own is used.
 */
const MAKES_CODE = ['Y', 'C'];

export const CustomerNewActions: ActionDef = {
  handlers: {
    gescodAutoflg: ({ store }): v.InferInput<typeof CodeModeReply> => ({
      flg: store.gescodAutoflg,
      curGescod: store.gescodAutoflg === 'Q' ? nextCustomerCode(store) : '',
    }),
    getGessrc: ({ store }): v.InferInput<typeof SourceListReply> => ({ AllGessrc: store.sources.map((s) => ({ gessrc: s.name })) }),
    getConductValue: ({ store }): v.InferInput<typeof ConductListReply> => ({
      Allconduct: store.customerForm.conducts.map((conduct) => ({ conduct })),
    }),
    addGesInfo: ({ query, session, store, signer }): v.InferInput<typeof AddCustomerReply> => {
      const q = (name: string): string => query.get(name) ?? '';
      // The signature covers code and name joined as sent, before trimming. This check and those
      // below return before the first push, so a refused form stores nothing.
      if (!signer.verify(q('gesnum') + q('gesnam'), q('eid'))) return { returnFlg: '参数校验失败' };
      if (q('gesnam').trim() === '') return { returnFlg: '客户名称不能为空' };
      // An empty region and an unknown one get the same message.
      if (!store.regions.some((r) => r.regnum === q('regnum'))) return { returnFlg: '区域不能为空' };
      if (q('connam').trim() === '') return { returnFlg: '请输入联系人姓名' };
      const mails = q('mailadd').toLowerCase().split(';');
      const refused = store.refusedAddresses.filter((r) => mails.includes(r.address.toLowerCase()));
      // The marker is followed by user:address pairs joined by semicolons, one for each refused
      // entry found among the typed addresses.
      if (refused.length > 0) return { returnFlg: `--refuseadd--${refused.map((r) => `${r.user}:${r.address}`).join(';')}` };

      const mode = store.gescodAutoflg;
      const typed = q('gesnum').trim();
      if (mode === 'N' && typed === '') return { returnFlg: '客户代码不能为空' };
      // Outside the generating modes a typed code is kept. An empty one gets the next code; mode N
      // cannot get here empty because the line above has already refused it.
      const gescod = MAKES_CODE.includes(mode) || typed === '' ? nextCustomerCode(store) : typed;
      if (codeTaken(store, gescod)) return { returnFlg: '客户代码已存在' };

      // gesnum is the key that ties the contact below to the customer, while gescod is the code
      // the user sees and may type. The two are numbered independently.
      const gesnum = nextNumber('G', store.customers.map((c) => c.gesnum));
      // The form sends a source's name but the customer stores its code. A name that matches no
      // source is stored as it came.
      const source = store.sources.find((s) => s.name === q('gessrc'));
      store.customers.push({
        gesnum,
        gescod,
        gesnam: q('gesnam'),
        gesabbr: '',
        regnum: q('regnum'),
        custtype: '',
        gessrc: source?.code ?? q('gessrc'),
        stfnums: [session.stfnum],
        mailAdd: q('mailadd'),
        tel: q('phonenum'),
        fax: '',
        address: q('add'),
        website: '',
        gesprop: '',
        remark: '',
        gesind: '',
        goo: '',
        keyword: '',
        creatdat: dayText(store.today),
      });
      store.contacts.push({
        connum: nextNumber('C', store.contacts.map((c) => c.connum)),
        gesnum,
        connam: q('connam'),
        sex: q('sex'),
        position: q('headship'),
        eml: q('mailadd'),
        tel: q('phonenum'),
        mobile: q('telnum'),
        birthday: '',
        img: '',
      });
      return { returnFlg: mode === 'C' ? `success客户代码：${gescod}` : 'success' };
    },
    uploadFileToCamCard: ({ form, store }): v.InferInput<typeof CardScanReply> => {
      // Any picture gives the same card; no picture gives none.
      if ((form.get('imageData') ?? '') === '') return { returnflg: false, gesfromcamcard: '' };
      // The card is a JSON string inside the reply, so the client has to parse it a second time.
      return { returnflg: true, gesfromcamcard: JSON.stringify(store.customerForm.businessCard) };
    },
  },
};
