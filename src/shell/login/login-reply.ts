// The pure parts of the login: the typed server address and the reply of `logon`.

/** The typed address less one trailing "/" (only one). */
export const trimAddress = (typed: string): string => (typed.endsWith('/') ? typed.slice(0, -1) : typed);

/** An address the login refuses before it sends anything. */
export const isRefusedAddress = (address: string): boolean => address === '' || address === 'http://';

export interface LogonFlag {
  /** The text before the first "+"; empty when there is no "+". */
  code: string;
  /** The text after the first "=", or the whole text without "="; "+" not yet replaced. */
  token: string;
}

export function splitReturnFlag(flag: string): LogonFlag {
  const plus = flag.indexOf('+');
  const equals = flag.indexOf('=');
  return { code: plus < 0 ? '' : flag.slice(0, plus), token: equals < 0 ? flag : flag.slice(equals + 1) };
}

/** The message of a refused login code, or undefined when the code lets the user in. */
export function refusalOf(code: string): string | undefined {
  if (code === '') return '账号或密码错误';
  if (code === 'N') return '您无权在外网访问本系统';
  if (code === 'MRK') return '该账号已停用';
  return undefined;
}
