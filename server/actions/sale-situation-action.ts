// SaleSituationAction: the month's business situation of the acting staff member.
import type { ActionDef } from '../operation.ts';
import { saleSituation } from '../sale-situation.ts';

export const SaleSituationAction: ActionDef = {
  handlers: {
    getSaleSituationData: ({ session, store }) => saleSituation(store, session.actingStfnum),
  },
};
