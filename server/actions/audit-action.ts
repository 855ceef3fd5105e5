// AuditAction: the outgoing mails and group mails waiting for the user's approval.
import type * as v from 'valibot';
import type { PendingMailApprovals } from '../../src/audit/replies.ts';
import { TextReply, type ActionDef } from '../operation.ts';

export const AuditAction: ActionDef = {
  handlers: {
    // The address carries the signature of its own query up to "&eid=".
    getAuditList: ({ queryText, query, signer, session, store }): v.InferInput<typeof PendingMailApprovals> | TextReply => {
      const at = queryText.indexOf('&eid=');
      if (at < 0 || !signer.verify(queryText.slice(0, at), query.get('eid') ?? '')) return new TextReply('eidError');
      const waiting = store.mailQueue.filter((m) => m.kind === 'approval' && m.approver === session.actingStfnum);
      const sender = (stfnum: string) => store.staffByNum(stfnum)?.stfnam ?? '';
      const single = waiting.filter((m) => !m.grpmailid);
      const group = waiting.filter((m) => m.grpmailid);
      return {
        allCount: String(waiting.length),
        mailAudData: single.map((m) => ({ id: m.mailid, usrNam: sender(m.stfnum), subject: m.subject })),
        grpmailAudData: group.map((m) => ({ id: m.mailid, grpMailId: m.grpmailid ?? '', usrNam: sender(m.stfnum), subject: m.subject })),
      };
    },
  },
};
