// What a customer or supplier save's reply flag means, and the message the user is shown for it.

export interface SaveOutcome {
  saved: boolean;
  message: string;
}

export const REFUSED = '--refuseadd--';

/** The alert for addresses that users refused; `rest` is the reply less its "--refuseadd--" marker. */
export function refusedAddressMessage(rest: string): string {
  return rest
    .split(';')
    .map((entry) => {
      const at = entry.indexOf(':');
      const user = at < 0 ? entry : entry.slice(0, at);
      const address = at < 0 ? '' : entry.slice(at + 1);
      return `邮箱：<${address}>已被用户：<${user}>拒收`;
    })
    .join('  ||   ');
}

/** The alert for an address that a customer or a customer's contact already uses, or undefined. */
export function addressInUseMessage(reply: string): string | undefined {
  const contact = reply.includes('<eml>GESCON<:>');
  if (!contact && !reply.includes('<eml>GES<:>')) return undefined;
  const kind = reply.includes('主邮箱<eml>') ? '主邮箱' : reply.includes('备用邮箱<eml>') ? '备用邮箱' : undefined;
  if (!kind) return undefined;
  const text = reply.replace(`${kind}<eml>`, '');
  const address = text.slice(0, text.indexOf('<eml>GES'));
  const fields = text.slice(text.indexOf('<:>') + 3).split('<,>');
  const [, customer = '', ...rest] = fields;
  const contactName = contact ? (rest.shift() ?? '') : '';
  const persons = rest.join('<,>');
  const user = contact ? `${customer}的联系人${contactName}` : customer;
  return `${kind}${address}已经被分管人为${persons}的客户${user}使用，请修改!`;
}

/** What the customer edit shows for the `returnFlg` of its save. */
export function saveOutcome(returnFlg: string): SaveOutcome {
  if (returnFlg.includes(REFUSED) && returnFlg !== '0') return { saved: false, message: refusedAddressMessage(returnFlg.replace(REFUSED, '')) };
  if (returnFlg === '1') return { saved: true, message: '保存成功！' };
  // An empty flag says nothing; it is shown as the failure it is, not as an empty box.
  if (returnFlg === '0' || returnFlg === '') return { saved: false, message: '保存失败！' };
  return { saved: false, message: addressInUseMessage(returnFlg) ?? returnFlg };
}
