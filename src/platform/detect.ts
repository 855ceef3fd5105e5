// Which host a screen runs in, read from the user agent text.

export type DevicePlatform = 'android' | 'ios';

export const isAndroid = (ua: string): boolean => /Android|Linux/.test(ua);
export const isIos = (ua: string): boolean => /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua);
export const inDingTalk = (ua: string): boolean => ua.includes('DingTalk');
export const inOrvexShell = (ua: string): boolean => ua.includes('OrvexCRMApp');
export const isIphoneOrIpad = (ua: string): boolean => /iPhone|iPad/.test(ua);
export const inWxWork = (ua: string): boolean => ua.includes('wxwork');
export const inWeChat = (ua: string): boolean => ua.includes('MicroMessenger');
/** DingTalk's own web view on an iPhone or iPad (not Safari, not WeChat Work), which brings its own tab bar. */
export const inDingTalkOnIos = (ua: string): boolean => inDingTalk(ua) && isIphoneOrIpad(ua) && !ua.includes('Safari') && !inWxWork(ua);

/**
 * The client serves Android and iOS. A desktop browser that matches neither is treated
 * as Android, whose session lives in the web view's local storage.
 */
export function devicePlatform(ua: string): DevicePlatform {
  if (isAndroid(ua)) return 'android';
  if (isIos(ua)) return 'ios';
  return 'android';
}
