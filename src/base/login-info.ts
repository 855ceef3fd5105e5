// The signed-in user's login info, refreshed at every screen load.
import { crmJson } from './crm.ts';
import { LoginInfoReply, type LoginInfo } from './replies.ts';
import { serverScheme } from './session.ts';

/** The values every screen holds while it is shown; empty text until `user` has filled them. */
export const screenUser = { usrid: '', usrName: '', listimgUrl: '', tenantID: '' };

export function resetScreenUser(): void {
  Object.assign(screenUser, { usrid: '', usrName: '', listimgUrl: '', tenantID: '' });
}

/** The picture base address. It follows the server's scheme, so an HTTPS server gets HTTPS pictures. */
export const pictureBase = (imageHost: string): string => `${serverScheme()}${imageHost}/orvex`;

/** Fetches the login info and stores it; a failure leaves the screen values empty and storage as it was. */
export async function user(): Promise<LoginInfo | null> {
  const reply = await crmJson('MainAction', 'getLoginInfoByCode', [], LoginInfoReply, { token: 'appended', timeoutMs: 15000 });
  if (!reply.ok) return null;
  const info = reply.value.result;
  screenUser.usrid = info.stfnum;
  screenUser.usrName = info.stfnam;
  screenUser.listimgUrl = pictureBase(info.listimgUrl);
  screenUser.tenantID = info.tenantID;
  localStorage.setItem('stfnumId', screenUser.usrid);
  localStorage.setItem('stfnumName', screenUser.usrName);
  localStorage.setItem('listimgUrl', screenUser.listimgUrl);
  localStorage.setItem('tenantID', screenUser.tenantID);
  return info;
}
