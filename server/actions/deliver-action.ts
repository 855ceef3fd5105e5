// DeliverAction: the pickers of the customer lists (types, regions, persons in charge).
import type * as v from 'valibot';
import type { CustomerTypeReply, RegionReply, StaffReply } from '../../src/records/replies.ts';
import { staffInView } from '../customer-view.ts';
import { TextReply, type ActionDef } from '../operation.ts';
import type { Store } from '../store.ts';

type Regions = v.InferInput<typeof RegionReply>;

/**
 * A region's code is its parent's code plus four characters, so the length test keeps direct
 * children and drops deeper descendants. An empty parent gives the top level, the codes of four
 * characters.
 */
const level = (store: Store, parent: string): Regions => ({
  AllReg: store.regions
    .filter((r) => r.reginnnum.length === parent.length + 4 && r.reginnnum.startsWith(parent))
    .map(({ regnum, regnam, reginnnum, haveflg }) => ({ regnum, regnam, reginnnum, haveflg })),
});

export const DeliverAction: ActionDef = {
  handlers: {
    getAllCustType: ({ store }): v.InferInput<typeof CustomerTypeReply> => ({
      allCustType: Object.fromEntries(store.custtypes.map((t) => [t.code, t.name])),
    }),
    getAllReg: ({ store }): Regions => level(store, ''),
    /** The children of `reginnum`; with flg=back the level that holds it. */
    getNextReg: ({ query, store, signer }): Regions | TextReply => {
      const code = query.get('reginnum') ?? '';
      if (!signer.verify(code, query.get('eid') ?? '')) return new TextReply('NoRight', 400);
      // Going back cuts the last four characters: 00010002 becomes 0001, whose children include
      // the region itself and its siblings. A top-level code is cut to an empty string and gives
      // the top level again.
      return query.get('flg') === 'back' ? level(store, code.slice(0, -4)) : level(store, code);
    },
    // The list follows the acting person's view, so it changes after a staff switch.
    getStfnamByCompetence: ({ store, session }): v.InferInput<typeof StaffReply> => ({
      allStfnam: staffInView(store, session.actingStfnum).map((stfnum) => ({ stfnum, stfnam: store.staffByNum(stfnum)?.stfnam ?? '' })),
    }),
  },
};
