// DingdingServlet: the feedback that users send from the DingTalk workbench.
import { FEEDBACK_REFUSED, FEEDBACK_STORED } from '../../src/shell/dingtalk/replies.ts';
import { TextReply, type ActionDef } from '../operation.ts';

const MAX_LENGTH = 500;
const address = /^[\w-]+@[\w-]+(.[\w-]{2,3}){1,2}$/;

export const DingdingServlet: ActionDef = {
  handlers: {
    setFeedBack: ({ form, session, store }) => {
      const details = form.get('details') ?? '';
      const email = form.get('email') ?? '';
      // Blank details are refused, but the length is measured untrimmed; exactly 500 characters
      // still pass. All refusals share one reply, so the client cannot tell which field failed.
      if (details.trim() === '' || details.length > MAX_LENGTH || !address.test(email)) return new TextReply(FEEDBACK_REFUSED);
      // The text is stored as typed, under the signed-in person.
      store.feedback.push({ stfnum: session.stfnum, details, email, source: form.get('source') ?? '' });
      return new TextReply(FEEDBACK_STORED);
    },
  },
};
