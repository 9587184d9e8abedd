// Writes what the iOS project takes from the build's settings (cap:sync runs it after the app
// build): the bundle id, display name and version (scripts/app-identity.mjs), and App Transport
// Security for the HRM/ERP server: an exception for that one host, only when its base URL is
// plain http (iOS 17 and later take an IP address as the host; earlier versions leave IP
// addresses outside ATS). Without API2_URL the default build's base URL (angular.json) is used.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import plist from 'plist';

import { defaultErpBase, isCleartext, urlHost } from './android-config.mjs';
import { appIdentity } from './app-identity.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const INFO_PLIST = 'ios/App/App/Info.plist';

/** project.pbxproj with the bundle id and version in every build configuration (Debug, Release). */
export function xcodeProject(text, { id, version, build }) {
  const settings = [
    ['PRODUCT_BUNDLE_IDENTIFIER', id],
    ['MARKETING_VERSION', version],
    ['CURRENT_PROJECT_VERSION', String(build)],
  ];
  return settings.reduce((result, [name, value]) => {
    const pattern = new RegExp(`^(\\s*${name} = )[^;]*;`, 'gm');
    if (!pattern.test(result)) throw new Error(`${XCODE_PROJECT}: no ${name}`);
    return result.replace(pattern, `$1${value};`);
  }, text);
}

/** App Transport Security for the HRM/ERP base URL: an exception for its host when it is plain http. */
export function transportSecurity(erpBaseUrl) {
  if (!isCleartext(erpBaseUrl)) return undefined;
  const exception = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  return { NSExceptionDomains: { [urlHost(erpBaseUrl)]: exception } };
}

/** Info.plist with the display name and the App Transport Security of this build. */
export function infoPlist(text, { name }, erpBaseUrl) {
  const info = plist.parse(text);
  info.CFBundleDisplayName = name;
  delete info.NSAppTransportSecurity;
  const ats = transportSecurity(erpBaseUrl);
  if (ats) info.NSAppTransportSecurity = ats;
  // Xcode writes the top dictionary without indentation; so does this, to keep its edits small.
  return `${plist.build(info, { indent: '\t' }).replace(/^\t/gm, '')}\n`;
}

function main() {
  const identity = appIdentity();
  const base = process.env.API2_URL || defaultErpBase();
  const file = (path) => `${root}${path}`;
  writeFileSync(file(XCODE_PROJECT), xcodeProject(readFileSync(file(XCODE_PROJECT), 'utf8'), identity));
  writeFileSync(file(INFO_PLIST), infoPlist(readFileSync(file(INFO_PLIST), 'utf8'), identity, base));
  console.log(`iOS: ${identity.id} "${identity.name}" ${identity.version} (${identity.build})`);
  console.log(`${INFO_PLIST}: ${isCleartext(base) ? `ATS exception for ${urlHost(base)} only` : 'no ATS exception'}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
