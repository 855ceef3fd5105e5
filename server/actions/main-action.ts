/*
 * Tells a logged-in client who its user is, and makes and checks the signatures that go with
 * request parameters. Signing and checking both use the call's signer, so a text must reach the
 * check exactly as it was signed. Input that cannot be read yields an empty signature or an empty
 * list, not an error.
 */
import type * as v from 'valibot';
import type { EidCheckReply, EidListReply, EidReply, LoginInfoReply } from '../../src/base/replies.ts';
import type { ActionDef } from '../operation.ts';
import { signedPart } from '../signing.ts';

/**
 * A broken escape such as "%E4%" makes decodeURIComponent throw. Returning undefined keeps that
 * case apart from a text that is really empty.
 */
const decodeComponent = (text: string): string | undefined => {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
};

export const MainAction: ActionDef = {
  handlers: {
    getLoginInfoByCode: ({ session, store, host }): v.InferInput<typeof LoginInfoReply> => {
      const staff = store.staffByNum(session.stfnum);
      return { result: { stfnum: session.stfnum, stfnam: staff?.stfnam ?? '', listimgUrl: host, tenantID: staff?.tenantID ?? '' } };
    },
    // The value is decoded once more after form parsing, so a val that arrives as "a%3Db" is
    // signed as "a=b".
    getEid: ({ form, signer }): v.InferInput<typeof EidReply> => {
      const text = decodeComponent(form.get('val') ?? '');
      return { eid: text === undefined ? '' : signer.sign(text) };
    },
    // Signatures come back in the order of the input. An entry that is not a string gets "" so
    // that later ones keep their positions. Unlike getEid, the texts are signed without decoding.
    getEidByList: ({ form, signer }): v.InferInput<typeof EidListReply> => {
      let urls: unknown;
      try {
        urls = JSON.parse(form.get('jsonarr') ?? '[]');
      } catch {
        urls = [];
      }
      const list = Array.isArray(urls) ? urls : [];
      return { eids: list.map((u) => (typeof u === 'string' ? signer.sign(u) : '')) };
    },
    eidCheck: ({ form, signer }): v.InferInput<typeof EidCheckReply> => {
      const { text } = signedPart(form.get('val') ?? '');
      const eid = form.get('eid') ?? '';
      // A screen opened without any parameters (the empty compose screen) passes with an empty signature.
      if (text === '' && eid === '') return { result: true };
      return { result: signer.verify(text, eid) };
    },
  },
};
