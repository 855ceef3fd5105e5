// What the customer save's reply flag means, and the message the user is shown for it.

export interface SaveOutcome {
  saved: boolean;
  message: string;
}

const REFUSED = '--refuseadd--';

function refusedMessage(flag: string): string {
  return flag
    .replace(REFUSED, '')
    .split(';')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf(':');
      const user = at < 0 ? '' : part.slice(0, at);
      const address = at < 0 ? part : part.slice(at + 1);
      return `邮箱：<${address}>已被用户：<${user}>拒收`;
    })
    .join('  ||   ');
}

/** Takes `count` fields each ended by "<,>"; what follows the last one is the rest. */
function fields(text: string, count: number): { values: string[]; rest: string } {
  const values: string[] = [];
  let rest = text;
  for (let i = 0; i < count; i++) {
    const end = rest.indexOf('<,>');
    if (end < 0) {
      values.push(rest);
      rest = '';
    } else {
      values.push(rest.slice(0, end));
      rest = rest.slice(end + 3);
    }
  }
  return { values, rest };
}

function inUseMessage(flag: string): string | undefined {
  const ges = flag.includes('<eml>GES<:>');
  const gescon = flag.includes('<eml>GESCON<:>');
  const main = flag.includes('主邮箱<eml>');
  const backup = flag.includes('备用邮箱<eml>');
  const form = ges && (main || backup) ? 'GES' : gescon && (main || backup) ? 'GESCON' : undefined;
  if (!form) return undefined;
  const kind = main ? '主邮箱' : '备用邮箱';
  const text = flag.replace(`${kind}<eml>`, '');
  const address = text.slice(0, text.indexOf('<eml>GES'));
  const after = text.slice(text.indexOf('<:>') + 3);
  const { values, rest } = fields(after, form === 'GES' ? 2 : 3);
  const [, name, contact] = values;
  const user = form === 'GES' ? '' : `的联系人${contact ?? ''}`;
  return `${kind}${address}已经被分管人为${rest}的客户${name ?? ''}${user}使用，请修改!`;
}

export function saveOutcome(returnFlg: string): SaveOutcome {
  if (returnFlg.includes(REFUSED) && returnFlg !== '0') return { saved: false, message: refusedMessage(returnFlg) };
  if (returnFlg === '1') return { saved: true, message: '保存成功！' };
  // An empty flag says nothing; it is shown as the failure it is, not as an empty box.
  if (returnFlg === '0' || returnFlg === '') return { saved: false, message: '保存失败！' };
  return { saved: false, message: inUseMessage(returnFlg) ?? returnFlg };
}
