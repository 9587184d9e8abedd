// Writes the Android network security config for the configured HRM/ERP server: cleartext
// HTTP is allowed to that one host, and only when its base URL is plain http; everything else
// (the primary server included) must use HTTPS. The phone build runs this after the app build:
//   API2_URL=http://10.0.0.5/dev_hrm/orvo-api/ node scripts/android-config.mjs
// Without API2_URL the default build's base URL (angular.json) is used; `--check` only
// reports whether the written file is current.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));
export const CONFIG_FILE = 'android/app/src/main/res/xml/network_security_config.xml';

/** The HRM/ERP base URL of the default build, as angular.json defines it. */
export function defaultErpBase() {
  const angular = JSON.parse(readFileSync(`${root}angular.json`, 'utf8'));
  const text = angular.projects.app.architect.build.options.define.API2_BASE;
  return text.replace(/^'|'$/g, '');
}

/** True when the app reaches the HRM/ERP server over plain HTTP. */
export function isCleartext(baseUrl) {
  return new URL(baseUrl).protocol === 'http:';
}

const escapeXml = (s) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

export function networkSecurityConfig(erpBaseUrl) {
  const url = new URL(erpBaseUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) URL: ${erpBaseUrl}`);
  // A bracketed IPv6 host is written without its brackets.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Written by scripts/android-config.mjs for ${escapeXml(url.origin)}; do not edit. -->`,
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
  ];
  if (url.protocol === 'http:') {
    lines.push(
      '    <domain-config cleartextTrafficPermitted="true">',
      `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function main() {
  const base = process.env.API2_URL || defaultErpBase();
  const text = networkSecurityConfig(base);
  const file = `${root}${CONFIG_FILE}`;
  if (process.argv.includes('--check')) {
    const current = readFileSync(file, 'utf8');
    if (current !== text) {
      console.error(`${CONFIG_FILE} is not the one for ${base}; run node scripts/android-config.mjs`);
      process.exit(1);
    }
    return;
  }
  writeFileSync(file, text);
  console.log(`${CONFIG_FILE}: cleartext ${isCleartext(base) ? `allowed to ${new URL(base).hostname} only` : 'off'}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
