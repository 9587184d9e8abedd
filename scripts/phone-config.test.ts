// What cap:sync writes into the phone projects from the app identity and the base URLs, checked
// on small samples of the files it edits.
import plist from 'plist';
import { describe, expect, it } from 'vitest';

import {
  DEV_HOSTS,
  androidString,
  appGradle,
  mainActivity,
  mainActivityFile,
  networkSecurityConfig,
  stringsXml,
} from './android-config.mjs';
import { infoPlist, transportSecurity, xcodeProject } from './ios-config.mjs';

const identity = { id: 'com.acme.staff', name: 'Acme Staff', version: '2.3.4', build: 20304 };
/**
 * Reads the hosts back in the order they were written. The pattern asks for
 * includeSubdomains="false", so a domain that also covered its subdomains would be missing from
 * the result.
 */
const cleartextHosts = (xml: string) =>
  [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((match) => match[1]);

describe('Android', () => {
  // The minSdkVersion line is there to show that other settings come through untouched. The
  // namespace is written with an equals sign and the other settings without, so both spellings are
  // covered.
  const gradle = [
    'android {',
    '    namespace = "com.example.old"',
    '    defaultConfig {',
    '        applicationId "com.example.old"',
    '        minSdkVersion rootProject.ext.minSdkVersion',
    '        versionCode 1',
    '        versionName "1.0"',
    '    }',
    '}',
  ].join('\n');

  it('build.gradle gets the id as applicationId and namespace, and the version, nothing else', () => {
    const written = appGradle(gradle, identity);
    expect(written.split('\n')).toEqual([
      'android {',
      '    namespace = "com.acme.staff"',
      '    defaultConfig {',
      '        applicationId "com.acme.staff"',
      '        minSdkVersion rootProject.ext.minSdkVersion',
      '        versionCode 20304',
      '        versionName "2.3.4"',
      '    }',
      '}',
    ]);
    // Applying the edit to its own output must change nothing, so the file can be written again
    // with the same identity.
    expect(appGradle(written, identity)).toBe(written);
  });

  it('build.gradle without one of the settings is an error, not a silent skip', () => {
    expect(() => appGradle(gradle.replace(/ {8}versionCode 1\n/, ''), identity)).toThrow(/versionCode/);
  });

  // Apostrophes and double quotes get a backslash, and a backslash is doubled; <, > and & become
  // numeric character references. A leading @ or ? is escaped because Android would otherwise read
  // the text as a reference to a resource or a theme attribute.
  it.each([
    ['Staff Self-Service', 'Staff Self-Service'],
    ["Acme's <Staff> & Co", "Acme\\'s &#60;Staff&#62; &#38; Co"],
    ['Say "hi"', 'Say \\"hi\\"'],
    ['@Work', '\\@Work'],
    ['?Who', '\\?Who'],
    ['Back\\slash', 'Back\\\\slash'],
  ])('the name %j is written as the resource %j', (name, resource) => {
    expect(androidString(name)).toBe(resource);
    expect(stringsXml({ ...identity, name })).toContain(`<string name="app_name">${resource}</string>`);
  });

  it('MainActivity is in the package named by the id', () => {
    expect(mainActivityFile('com.acme.staff')).toBe('android/app/src/main/java/com/acme/staff/MainActivity.java');
    expect(mainActivity('com.acme.staff')).toMatch(/^package com\.acme\.staff;\n/);
  });

  it('the debug network rules add the development machine to the release rules, once each', () => {
    const erp = 'http://10.0.0.5:8080/dev_hrm/orvo-api/';
    expect(cleartextHosts(networkSecurityConfig(erp))).toEqual(['10.0.0.5']);
    expect(cleartextHosts(networkSecurityConfig(erp, DEV_HOSTS))).toEqual([
      '10.0.0.5',
      '10.0.2.2',
      'localhost',
      '127.0.0.1',
    ]);
    const local = 'http://127.0.0.1:8101/dev_hrm/orvo-api/';
    expect(cleartextHosts(networkSecurityConfig(local, DEV_HOSTS))).toEqual(['127.0.0.1', '10.0.2.2', 'localhost']);
    const https = 'https://erp.acme.com/dev_hrm/orvo-api/';
    expect(cleartextHosts(networkSecurityConfig(https))).toEqual([]);
    expect(cleartextHosts(networkSecurityConfig(https, DEV_HOSTS))).toEqual(DEV_HOSTS);
    // Even the debug rules keep plain HTTP off by default; the listed hosts are exceptions to
    // that.
    expect(networkSecurityConfig(https, DEV_HOSTS)).toContain('<base-config cleartextTrafficPermitted="false">');
  });
});

describe('iOS', () => {
  const pbxproj = [
    '/* Debug */ = {',
    '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
    '\t\t\t\tMARKETING_VERSION = 1.0;',
    '\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = com.example.old;',
    '/* Release */ = {',
    '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
    '\t\t\t\tMARKETING_VERSION = 1.0;',
    '\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = com.example.old;',
  ].join('\n');

  it('project.pbxproj gets the bundle id and version in every configuration', () => {
    const written = xcodeProject(pbxproj, identity);
    // One match for Debug and one for Release: a count of 1 would mean that a configuration had
    // kept its old value.
    expect(written.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.acme\.staff;/g)).toHaveLength(2);
    expect(written.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
    expect(written.match(/CURRENT_PROJECT_VERSION = 20304;/g)).toHaveLength(2);
    expect(written).not.toContain('com.example.old');
  });

  it('project.pbxproj without a bundle id is an error', () => {
    // Both configurations lose the line, since xcodeProject throws only when the setting is found
    // nowhere; one remaining line would be enough to pass.
    expect(() => xcodeProject(pbxproj.replace(/.*PRODUCT_BUNDLE_IDENTIFIER.*\n?/g, ''), identity)).toThrow(
      /PRODUCT_BUNDLE_IDENTIFIER/,
    );
  });

  // The key of the exception is the bare host: without the port, in lower case, and without the
  // brackets of an IPv6 address. ERP.Acme.internal:8080 thus becomes erp.acme.internal.
  it.each([
    ['http://10.0.0.5/dev_hrm/orvo-api/', '10.0.0.5'],
    ['http://ERP.Acme.internal:8080/dev_hrm/orvo-api/', 'erp.acme.internal'],
    ['http://[fd00::5]/dev_hrm/orvo-api/', 'fd00::5'],
    ['http://127.0.0.1:8101/dev_hrm/orvo-api/', '127.0.0.1'],
  ])('a plain-HTTP HRM/ERP server %s gets an exception for %s alone', (url, host) => {
    expect(transportSecurity(url)).toEqual({
      NSExceptionDomains: { [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
    });
  });

  it('an HTTPS HRM/ERP server gets no exception', () => {
    expect(transportSecurity('https://erp.acme.com/dev_hrm/orvo-api/')).toBeUndefined();
  });

  it('Info.plist gets the name and the exception of this build; one from an earlier build goes', () => {
    // infoPlist deletes the whole old transport security dictionary before adding this build's
    // exception, so NSAllowsArbitraryLoads must be gone from both results, and a change from HTTP
    // to HTTPS leaves no entry at all. The bundle identifier shows that other keys survive, with
    // the Xcode variable left unexpanded.
    const before = plist.build({
      CFBundleDisplayName: 'Old',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
    });
    const http = plist.parse(infoPlist(before, identity, 'http://10.0.0.5/dev_hrm/orvo-api/')) as Record<
      string,
      unknown
    >;
    expect(http).toEqual({
      CFBundleDisplayName: 'Acme Staff',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      NSAppTransportSecurity: transportSecurity('http://10.0.0.5/dev_hrm/orvo-api/'),
    });
    const https = infoPlist(before, { ...identity, name: 'A & B' }, 'https://erp.acme.com/dev_hrm/orvo-api/');
    expect(plist.parse(https)).toEqual({
      CFBundleDisplayName: 'A & B',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    });
    // Parsing hides the escaping, so the raw text is checked for it.
    expect(https).toContain('<string>A &amp; B</string>');
  });
});
