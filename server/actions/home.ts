// The operations of the home screen: who the session acts as, the staff switch, counters, rights, briefing.
import type * as v from 'valibot';
import type { BriefingFigures, HomeCounters, LoginNameReply, StaffListReply, UserModuleList } from '../../src/shell/replies.ts';
import type { AuthorityReply } from '../../src/scan/replies.ts';
import { briefingDetail } from '../briefing-details.ts';
import { briefing, countText, homeCounts } from '../home-figures.ts';
import { TextReply, type ActionDef } from '../operation.ts';
import { dayText } from '../store.ts';

/**
 * Tests only the shape of the text, not whether the day exists. As a type guard it lets callers
 * use the value as a string without a null check.
 */
const isDay = (text: string | null): text is string => text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text);

export const HomeLoginOperations: ActionDef = {
  handlers: {
    getLoginName: ({ session, store }): v.InferInput<typeof LoginNameReply> => {
      const own = store.staffByNum(session.stfnum);
      const acting = store.staffByNum(session.actingStfnum);
      return {
        originalName: own?.stfnam ?? '',
        loginName: acting?.stfnam ?? '',
        originalAccount: own && own.subordinates.length > 0 ? own.usrnam : '',
      };
    },
    changeStf: ({ query, session, store }) => {
      const target = store.staffByNum(query.get('stf') ?? '');
      if (!target || target.access === 'MRK') return new TextReply('NoAccount');
      const own = store.staffByNum(session.stfnum);
      if (target.stfnum !== session.stfnum && !own?.subordinates.includes(target.stfnum)) return new TextReply('NoRight');
      session.actingStfnum = target.stfnum;
      return new TextReply('success');
    },
  },
};

export const HomeMainOperations: ActionDef = {
  handlers: {
    getJsonData: ({ session, store }): v.InferInput<typeof HomeCounters> => {
      const c = homeCounts(store, session.actingStfnum);
      return {
        unreadMailCount: countText(c.unreadMail),
        forAuditCount: countText(c.forAudit),
        unDeliverMailCount: countText(c.unDeliverMail),
        gesCount: countText(c.toFollowUp),
        intFlagmailmanage: c.distributesMail ? '1' : '0',
      };
    },
    getUserModel: ({ session, store }): v.InferInput<typeof UserModuleList> =>
      (store.staffByNum(session.actingStfnum)?.modules ?? []).map((name, i) => [name, `M${String(i + 1).padStart(3, '0')}`]),
    // The user's own row first, then the staff the user may act as.
    getStfJsonData: ({ session, store }): v.InferInput<typeof StaffListReply> => {
      const own = store.staffByNum(session.stfnum);
      if (!own || own.subordinates.length === 0) return { root: [] };
      const rows = [own, ...own.subordinates.map((n) => store.staffByNum(n)).filter((s) => s !== undefined)];
      return { root: rows.map((s) => ({ stfnam: s.stfnam, stfnum: s.stfnum })) };
    },
    getBriefingInfo: ({ query, session, store }): v.InferInput<typeof BriefingFigures> => {
      const today = dayText(store.today);
      const from = query.get('bdate');
      const to = query.get('edate');
      return { result: briefing(store, session.actingStfnum, isDay(from) ? from : today, isDay(to) ? to : today) };
    },
    // The records behind a figure; the new-customer list names its dates apart.
    getBriefingInfoDetail: ({ form, session, store }) => {
      const today = dayText(store.today);
      const from = form.get('begingesdat') ?? form.get('bdate');
      const to = form.get('endgesdat') ?? form.get('edate');
      const page = Number(form.get('myPageIndex'));
      const size = Number(form.get('myPageCount'));
      const result = briefingDetail(store, session.actingStfnum, {
        detailType: form.get('detailType') ?? '',
        from: isDay(from) ? from : today,
        to: isDay(to) ? to : today,
        way: form.get('trkmtdname') ?? '',
        page: Number.isInteger(page) && page >= 1 ? page : 1,
        pageSize: Number.isInteger(size) && size >= 1 ? size : 20,
      });
      return { result };
    },
  },
};

/** Rights checks by module, as the stock-in entry of the home asks them. */
export const PurchaseRightsOperations: ActionDef = {
  handlers: {
    AuthorityJudgement: ({ query, session, store }): v.InferInput<typeof AuthorityReply> => {
      const modules: Record<string, string> = { Scancs: '采购入库' };
      const modNum = query.get('modNum') ?? '';
      const needed = modules[modNum];
      const granted =
        modNum === 'ImageQuery'
          ? store.catalogue.rightsOf(session.actingStfnum).imageQuery
          : needed !== undefined && (store.staffByNum(session.actingStfnum)?.modules.includes(needed) ?? false);
      return { state: granted ? '1' : '0' };
    },
  },
};
