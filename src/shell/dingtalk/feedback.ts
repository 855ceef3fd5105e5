// The feedback form of the DingTalk workbench: a text and the sender's address, sent to the DingTalk servlet.
import { TOKEN, crmText } from '../../base/crm.ts';
import { randomParam } from '../../base/navigation.ts';
import { runScreen } from '../../base/screen.ts';
import { dingAlert } from '../../platform/dingtalk.ts';
import { FEEDBACK_STORED } from './replies.ts';
import '../../frame/dingtalk.css';
import { isBusy, whileBusy } from '../../base/busy.ts';

/** One or more word characters, "@", the same, then one or two groups of any character and 2–3 more. */
const feedbackAddress = /^[\w-]+@[\w-]+(.[\w-]{2,3}){1,2}$/;

runScreen(() => {
  const form = document.getElementById('feedbackForm') as HTMLFormElement;
  const details = document.getElementById('details') as HTMLTextAreaElement;
  const email = document.getElementById('email') as HTMLInputElement;
  const send = document.getElementById('sendFeedback') as HTMLButtonElement;

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (isBusy(send)) return;
    void submit();
  });

  async function submit(): Promise<void> {
    if (details.value === '') return dingAlert('请输入反馈内容');
    if (!feedbackAddress.test(email.value)) return dingAlert('请输入正确的邮箱地址');
    // One tap sends one feedback.
    const reply = await whileBusy(send, () =>
      crmText('DingdingServlet', 'setFeedBack', [['i', randomParam()], TOKEN()], {
        suffix: '.isv',
        kind: 'change',
        form: [
          ['details', details.value],
          ['email', email.value],
          ['source', 'dingding'],
        ],
      }),
    );
    if (!reply) return;
    if (reply.ok && reply.value.trim() === FEEDBACK_STORED) {
      await dingAlert('感谢你的反馈');
      details.value = '';
      email.value = '';
    } else if (reply.ok || reply.reason !== 'aborted') {
      // What the user typed stays, to be sent again.
      await dingAlert('操作失败!');
    }
  }
});
