// What `npm run cap -- sync` writes of the installation into the native projects: the app id (iOS; Android
// reads it from the synced config) and, where the installation's CRM server is on plain http, the one
// host the app may reach without TLS. Everything else stays encrypted, as the platforms require by default.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The host of an http server address; undefined for https or an address that cannot be read. */
export function plainHttpHost(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

const xmlText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android's network security configuration: TLS only, but for the installation's http host. */
export function networkSecurityConfig(host: string | undefined): string {
  const domain = host
    ? `    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${xmlText(host)}</domain>\n    </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by npm run cap -- sync from the installation's settings. -->\n<network-security-config>\n    <base-config cleartextTrafficPermitted="false" />\n${domain}</network-security-config>\n`;
}

const TRANSPORT = /(\t<!-- orvan-transport:[^\n]*-->\n)[\s\S]*?(\t<!-- \/orvan-transport -->)/;

/** iOS's transport security between the markers of Info.plist: an exception for the http host alone. */
export function withTransportException(plist: string, host: string | undefined): string {
  const ip = host !== undefined && /^[\d.]+$|:/.test(host);
  // Apple's exception domains take names, not addresses; an address in a local network is covered by local networking.
  const body = !host
    ? ''
    : ip
      ? '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n\t</dict>\n'
      : `\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n\t\t\t<key>${xmlText(host)}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n\t\t</dict>\n\t</dict>\n`;
  return plist.replace(TRANSPORT, (_m, open: string, close: string) => `${open}${body}${close}`);
}

/** The Xcode project with the app's bundle id. */
export const withBundleId = (pbxproj: string, appId: string): string => pbxproj.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);

export type NativePlatform = 'android' | 'ios';

/** Writes the installation's values into the native projects of `platforms` under `root`. */
export function applyInstallation(root: string, platforms: readonly NativePlatform[], appId: string, serverAddress: string): void {
  const host = plainHttpHost(serverAddress);
  const androidXml = join(root, 'android/app/src/main/res/xml');
  if (platforms.includes('android') && existsSync(androidXml)) writeFileSync(join(androidXml, 'network_security_config.xml'), networkSecurityConfig(host));
  if (!platforms.includes('ios')) return;
  const plist = join(root, 'ios/App/App/Info.plist');
  if (existsSync(plist)) writeFileSync(plist, withTransportException(readFileSync(plist, 'utf8'), host));
  const pbxproj = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  if (existsSync(pbxproj)) writeFileSync(pbxproj, withBundleId(readFileSync(pbxproj, 'utf8'), appId));
}
