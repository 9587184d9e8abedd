// Writes what the Android project takes from the build's settings (cap:sync runs it after the
// app build):
// - the app's id (applicationId and namespace, MainActivity's package), name and version, from
//   scripts/app-identity.mjs;
// - the network security config for the HRM/ERP server: cleartext HTTP is allowed to that one
//   host, and only when its base URL is plain http; everything else (the primary server
//   included) must use HTTPS;
// - the debug builds' network security config (the debug source set, never in a release
//   build): the same, plus cleartext to the development machine (10.0.2.2 from the emulator,
//   localhost through `adb reverse`), so that a debug build reaches the reference servers.
//   API2_URL=http://10.0.0.5/dev_hrm/orvo-api/ node scripts/android-config.mjs
// Without API2_URL the default build's base URL (angular.json) is used.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appIdentity } from './app-identity.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
export const CONFIG_FILE = 'android/app/src/main/res/xml/network_security_config.xml';
export const DEBUG_CONFIG_FILE = 'android/app/src/debug/res/xml/network_security_config.xml';
export const APP_GRADLE = 'android/app/build.gradle';
export const STRINGS_FILE = 'android/app/src/main/res/values/strings.xml';
export const JAVA_DIR = 'android/app/src/main/java';

/** The development machine as seen from a debug build: the emulator's alias and the device's loopback. */
export const DEV_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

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

/** The host of an http(s) URL as the platforms' network rules name it: IPv6 without brackets. */
export function urlHost(baseUrl) {
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) URL: ${baseUrl}`);
  return url.hostname.replace(/^\[|\]$/g, '');
}

const escapeXml = (s) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The network security config: cleartext to the HRM/ERP host when it is plain http, and to `devHosts`. */
export function networkSecurityConfig(erpBaseUrl, devHosts = []) {
  const host = urlHost(erpBaseUrl);
  const hosts = [...new Set([...(isCleartext(erpBaseUrl) ? [host] : []), ...devHosts])];
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Written by scripts/android-config.mjs for ${escapeXml(new URL(erpBaseUrl).origin)}${
      devHosts.length > 0 ? ', debug builds only' : ''
    }; do not edit. -->`,
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const name of hosts) lines.push(`        <domain includeSubdomains="false">${escapeXml(name)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** app/build.gradle with the app's id as applicationId and namespace, and its version. */
export function appGradle(text, { id, version, build }) {
  const settings = [
    [/^(\s*namespace\s*=\s*)"[^"]*"/m, `$1"${id}"`],
    [/^(\s*applicationId\s+)"[^"]*"/m, `$1"${id}"`],
    [/^(\s*versionCode\s+)\d+/m, `$1${build}`],
    [/^(\s*versionName\s+)"[^"]*"/m, `$1"${version}"`],
  ];
  return settings.reduce((result, [pattern, replacement]) => {
    if (!pattern.test(result)) throw new Error(`${APP_GRADLE}: no line matches ${pattern}`);
    return result.replace(pattern, replacement);
  }, text);
}

/** A text as an Android string resource: XML-escaped, with the characters aapt treats specially. */
export function androidString(text) {
  return escapeXml(text.replace(/\\/g, '\\\\'))
    .replace(/&#39;/g, "\\'")
    .replace(/&#34;/g, '\\"')
    .replace(/^([@?])/, '\\$1');
}

export function stringsXml({ id, name }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android-config.mjs from the app identity; do not edit. -->',
    '<resources>',
    `    <string name="app_name">${androidString(name)}</string>`,
    `    <string name="title_activity_main">${androidString(name)}</string>`,
    `    <string name="package_name">${id}</string>`,
    `    <string name="custom_url_scheme">${id}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

export const mainActivityFile = (id) => `${JAVA_DIR}/${id.replaceAll('.', '/')}/MainActivity.java`;

export function mainActivity(id) {
  return `package ${id};\n\nimport com.getcapacitor.BridgeActivity;\n\npublic class MainActivity extends BridgeActivity {}\n`;
}

/** Every file under `dir` (relative to the repository), in a fixed order. */
function filesUnder(dir) {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length))
    .sort();
}

/** Removes the empty folders under `dir`, deepest first. */
function pruneEmptyDirs(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) pruneEmptyDirs(join(dir, entry.name));
  }
  if (readdirSync(dir).length === 0) rmdirSync(dir);
}

function write(file, text) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

function main() {
  const identity = appIdentity();
  const base = process.env.API2_URL || defaultErpBase();
  write(CONFIG_FILE, networkSecurityConfig(base));
  write(DEBUG_CONFIG_FILE, networkSecurityConfig(base, DEV_HOSTS));
  write(APP_GRADLE, appGradle(readFileSync(join(root, APP_GRADLE), 'utf8'), identity));
  write(STRINGS_FILE, stringsXml(identity));
  // MainActivity lives in the app's package; one left from an earlier id is removed.
  const activity = mainActivityFile(identity.id);
  for (const file of filesUnder(JAVA_DIR)) {
    if (file.endsWith('/MainActivity.java') && file !== activity) rmSync(join(root, file));
  }
  write(activity, mainActivity(identity.id));
  pruneEmptyDirs(join(root, JAVA_DIR));
  console.log(`Android: ${identity.id} "${identity.name}" ${identity.version} (${identity.build})`);
  console.log(`${CONFIG_FILE}: cleartext ${isCleartext(base) ? `allowed to ${urlHost(base)} only` : 'off'}`);
  console.log(`${DEBUG_CONFIG_FILE}: also ${DEV_HOSTS.join(', ')}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
