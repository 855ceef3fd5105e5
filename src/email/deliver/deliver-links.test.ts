// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { blacklistText, deliverPairs, deliverText, deliverToQuery, listText, queueDetailQuery, removeText, type Distribution } from './deliver-links.ts';
import type { UndeliveredMailRow } from './replies.ts';

/**
 * The default sender and id contain "&", "@" and a space, so a link query that forgets to encode
 * one of them no longer matches.
 */
const row = (mail_method: string, mail_form = 'a&b@x.de', mail_id = 'U 1'): UndeliveredMailRow => ({
  mail_id, mail_method, mail_form, mail_readflg: '1', mail_filname: '', mail_date: '', mail_subject: '', mail_body: '',
});

describe('signed request texts hold the values as they are, in the order sent', () => {
  // Spaces, "&" and "+" must stay raw, because encoding them would change the text that gets
  // signed. The token is last in the first two texts, but the blacklist text has pulltype after
  // it.
  test.each([
    ['list', listText('kettle & co', 'T+1'), 'method=getUndeliverList&searchValue=kettle & co&ad_token=T+1'],
    ['delete', removeText('U0001', 'T+1'), 'method=removeMail&mailId=U0001&ad_token=T+1'],
    ['blacklist', blacklistText('fax:+49 40 555', 'U0004', 'T'), 'method=pullBlacklist&mailfrom=fax:+49 40 555&mailId=U0004&ad_token=T&pulltype=Admin'],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));

  // Empty faxfrm and faxId still appear as "faxfrm=" and "faxId=", so the pairs keep their
  // positions whether a mail or a fax is distributed. That is why the switch can be checked at
  // index 5.
  test('deliver: faxfrm first, the token second, the switch as "true"/"false", a remark with "&" unencoded', () => {
    const d: Distribution = { faxfrm: '', mailfrm: 'buyer@casa.mx', mailId: 'U0003', faxId: '', auto: true, remark: 'call him & mail', stfnum: 'S002' };
    expect(deliverText(d, 'T')).toBe('method=deliver&faxfrm=&ad_token=T&mailfrm=buyer@casa.mx&mailId=U0003&faxId=&state=true&remark=call him & mail&stfnum=S002');
    expect(deliverPairs({ ...d, auto: false }, 'T').map(([k]) => k)).toEqual(['faxfrm', 'ad_token', 'mailfrm', 'mailId', 'faxId', 'state', 'remark', 'stfnum']);
    expect(deliverPairs({ ...d, auto: false }, 'T')[5]).toEqual(['state', 'false']);
  });
});

describe('link queries', () => {
  test.each([
    ['email', 'dd_nav_bgcolor=ff008cee&mailfrm=a%26b%40x.de&mailId=U%201'],
    ['fax', 'dd_nav_bgcolor=ff008cee&faxfrm=a%26b%40x.de&faxId=U%201'],
    // Any other kind is handed on as a fax.
    ['', 'dd_nav_bgcolor=ff008cee&faxfrm=a%26b%40x.de&faxId=U%201'],
  ])('deliver-to of a "%s" row', (method, query) => expect(deliverToQuery(row(method))).toBe(query));

  // The opened screen receives this query in exactly this order, before a signature is added.
  test('the mail detail gets the row\'s own sender, the search and the queue\'s key', () => {
    expect(queueDetailQuery(row('email'), 'tea cup')).toBe(
      'dd_nav_bgcolor=ff008cee&mailId=U%201&searchVal=tea%20cup&sort=desc&column=c_senddate&pagefrom=desktopeml&mailfrm=a%26b%40x.de&modId=undeliver',
    );
  });
});
