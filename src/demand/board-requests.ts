// The board's requests: the post, message and visit operations of A0312_editAction, the collect and publish
// operations of SeekPurchaseAction and the picture upload. Tenant and user come from the login-info keys only;
// the stored token goes last.
import * as v from 'valibot';
import { crmJson, type CallOptions, type FormItems, type QueryPair, type Reply, type RequestKind } from '../base/crm.ts';
import { DoneReply } from './board-replies.ts';

/** The signed-in user as `user` stored it at this load. */
export const boardUser = () => ({
  tenantid: localStorage.getItem('tenantID') ?? '',
  usrid: localStorage.getItem('stfnumId') ?? '',
  usrName: localStorage.getItem('stfnumName') ?? '',
  listimgUrl: localStorage.getItem('listimgUrl') ?? '',
});

type Where = 'edit' | 'seek' | 'picture';
const places: Record<Where, { action: string; options: CallOptions }> = {
  edit: { action: 'A0312_editAction', options: { folder: 'module', suffix: '.qelcrm' } },
  seek: { action: 'SeekPurchaseAction', options: { folder: 'module', suffix: '.emrser' } },
  picture: { action: 'PictureUploadAction', options: { folder: 'qelslt', suffix: '.emrser' } },
};

export interface BoardCall {
  query?: readonly QueryPair[];
  form?: FormItems;
  kind?: RequestKind;
}

export function boardJson<S extends v.GenericSchema>(where: Where, method: string, shape: S, call: BoardCall = {}): Promise<Reply<v.InferOutput<S>>> {
  const place = places[where];
  return crmJson(place.action, method, call.query ?? [], shape, { ...place.options, token: 'appended', form: call.form, kind: call.kind ?? 'read' });
}

/** A change that counts only when the server says `result.result` is true. */
export async function boardChange(where: Where, method: string, call: BoardCall): Promise<boolean> {
  const reply = await boardJson(where, method, DoneReply, { kind: 'change', ...call });
  return reply.ok && reply.value.result.result === true;
}

export const FAILED = '操作失败!';

/** "操作失败!" for a request that failed or was refused; nothing when it ended because the screen was left. */
export function showFailure(reason?: string): void {
  if (reason !== 'aborted') window.alert(FAILED);
}

/** A failure reporter that says "操作失败!" once, however many of the screen's requests fail. */
export function failureOnce(): (reason?: string) => void {
  let said = false;
  return (reason) => {
    if (said) return;
    said = true;
    showFailure(reason);
  };
}
