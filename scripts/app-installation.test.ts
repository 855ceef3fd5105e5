/*
 * Checks the pure text functions that put an installation's values into the native projects, and
 * the rule for a usable app id. The Android cases work on generated XML alone. The iOS cases read
 * the project's real Info.plist and project.pbxproj but write nothing back, so they also depend on
 * what those two files hold.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { projectRoot } from '../config/settings.ts';
import { networkSecurityConfig, plainHttpHost, withBundleId, withTransportException } from './app-installation.ts';
import { isAppId } from '../capacitor.config.ts';

describe('the installation in the native projects', () => {
  // The port is dropped because `hostname` is compared. An address without a scheme, like the
  // empty one, makes `new URL` throw, which gives undefined.
  test.each([
    ['http://crm.example.cn:8080/', 'crm.example.cn'],
    ['http://192.168.1.20', '192.168.1.20'],
    ['https://crm.example.cn', undefined],
    ['crm.example.cn', undefined],
    ['', undefined],
  ])('%s needs plain http for %s', (address, host) => {
    expect(plainHttpHost(address)).toBe(host);
  });

  test('Android allows plain http for the installation host only', () => {
    const xml = networkSecurityConfig('crm.example.cn');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">crm.example.cn</domain>');
    expect(networkSecurityConfig(undefined)).not.toContain('domain-config');
  });

  test('iOS: an exception for a named host, local networking for an address, nothing for https; written again at every sync', () => {
    const plist = readFileSync(join(projectRoot, 'ios/App/App/Info.plist'), 'utf8');
    const named = withTransportException(plist, 'crm.example.cn');
    expect(named).toContain('<key>crm.example.cn</key>');
    expect(named).not.toContain('NSAllowsArbitraryLoads');
    // Starts from the previous result, so the text between the markers must be replaced, not added
    // to.
    const again = withTransportException(named, '10.0.0.5');
    expect(again).not.toContain('crm.example.cn');
    expect(again).toContain('NSAllowsLocalNetworking');
    // Holds only while Info.plist has nothing between its markers.
    expect(withTransportException(again, undefined)).toBe(plist);
  });

  test('the bundle id replaces the placeholder in every build configuration', () => {
    const pbxproj = readFileSync(join(projectRoot, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    const withId = withBundleId(pbxproj, 'cn.example.crm');
    // No length equals -1, so a project without the key fails.
    expect(withId.match(/PRODUCT_BUNDLE_IDENTIFIER = cn\.example\.crm;/g)).toHaveLength(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER/g)?.length ?? -1);
  });

  test.each([
    ['app.orvan.client', true],
    ['cn.example.crm_2', true],
    ['H5A1B2C3', false],
    ['cn.1example', false],
    ['', false],
  ])('app id %s usable: %s', (id, ok) => {
    expect(isAppId(id)).toBe(ok);
  });
});
