// The product mail's body: the server builds it from the products the favourites chose, in a template
// language and with a picture type the user picks; it is kept under `ckBody` until a direct send takes it.
import { crmJson } from '../../base/crm.ts';
import { productBody } from './attachments.ts';
import { ProductBodyReply } from './replies.ts';

export const CK_BODY = 'ckBody';

export interface ProductMail {
  /** Waits for the fetch still out, so that a send carries the body of the latest choice. */
  settled(): Promise<void>;
  /** The stored product body, or the empty text. */
  stored(): string;
  /** A direct send was taken: the body is used up. */
  sent(): void;
}

/** Binds the two choice rows of `choices` and fetches the body for the initial choice. */
export function productMail(choices: HTMLElement): ProductMail {
  // A body an earlier screen left unsent belongs to another choice of products.
  localStorage.removeItem(CK_BODY);
  choices.hidden = false;
  const chosen = { langSel: 'zh-cn', thuflag: 'P' };
  let latest = 0;
  let out: Promise<unknown> = Promise.resolve();

  function fetchBody(): void {
    const mine = ++latest;
    out = crmJson('MailAction', 'QRCodeFavoritesProductToSendMail', [], ProductBodyReply, {
      token: 'appended',
      form: [
        ['quoteContentflag', 'Y'],
        ['goonums', localStorage.getItem('goonum_center') ?? ''],
        ['thuflag', chosen.thuflag],
        ['langSel', chosen.langSel],
      ],
    }).then((reply) => {
      // Only the reply of the latest choice is kept; a failed fetch keeps what is stored.
      if (mine !== latest || !reply.ok || typeof reply.value.ckBody !== 'string') return;
      localStorage.setItem(CK_BODY, productBody(reply.value.ckBody));
    });
  }

  for (const row of choices.querySelectorAll<HTMLElement>('.choice-row')) {
    const name = row.dataset.choice === 'thuflag' ? 'thuflag' : 'langSel';
    for (const option of row.querySelectorAll<HTMLElement>('button')) {
      option.addEventListener('click', () => {
        for (const other of row.querySelectorAll('button')) other.classList.toggle('chosen', other === option);
        chosen[name] = option.dataset.value ?? '';
        fetchBody();
      });
    }
  }
  fetchBody();

  return {
    async settled() {
      let seen: Promise<unknown> | undefined;
      while (seen !== out) {
        seen = out;
        await seen;
      }
    },
    stored: () => localStorage.getItem(CK_BODY) ?? '',
    sent: () => localStorage.removeItem(CK_BODY),
  };
}
