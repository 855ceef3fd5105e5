// The choice screen for filing a mail's sender: as a new customer, or into an existing one.
import { backSvg, placeIcons } from '../../base/icons.ts';
import { byId } from '../../base/dom.ts';
import { goTo, randomParam } from '../../base/navigation.ts';
import { decodedOnce, getParamValueOrEmpty } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { inDingTalk } from '../../platform/index.ts';
import './mail-detail.css';

placeIcons([['.head-back', backSvg]]);

const param = (name: string): string => decodedOnce(getParamValueOrEmpty(name));
const address = param('mail_from');
const mailId = param('mail_Id');
const turnto = param('turnto');
/**
 * Query values are encoded again before going into a new address: an "&" left bare in the sender's
 * address would end `mailfrm` early, whereas "a&b" travels as "a%26b".
 */
const enc = encodeURIComponent;

// Set as text, so any markup in the query's address is displayed and not parsed.
byId('senderAddress').textContent = address;
const back = document.querySelector<HTMLElement>('.head-back');
// Inside DingTalk its navigation bar goes back.
if (inDingTalk(navigator.userAgent)) back?.replaceChildren();
else back?.addEventListener('click', () => history.back());

byId('newCustomer').addEventListener('click', () =>
  goTo(`phonecrm/customer/customernew?pagefrom=desktopeml&mailfrm=${enc(address)}&turnto=${enc(turnto)}&i=${randomParam()}`),
);
// Unlike the new-customer route, this one also carries the mail's id, as `c_id`.
byId('toCustomer').addEventListener('click', () =>
  goTo(`phonecrm/customer/filing?pagefrom=desktopeml&mailfrm=${enc(address)}&c_id=${enc(mailId)}&turnto=${enc(turnto)}&i=${randomParam()}`),
);

// No loading step is passed: what the screen shows comes from the query read above.
runScreen(undefined, { pull: 'on' });
