// The app's identity on the phones: its id (Android's applicationId and namespace, iOS's bundle
// id), the name under its icon, and its version. The company's own id and name go into
// package.json ("config": "appId", "appName"), or into APP_ID / APP_NAME for one build; the
// version is package.json's "version". `npm run cap:sync` writes them into both projects, and
// capacitor.config.ts reads them from here.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));

/** Ids of project templates and examples: no store takes them, and they belong to others. */
export const TEMPLATE_ID_PREFIXES = ['com.example.', 'org.example.', 'net.example.', 'com.getcapacitor.', 'io.ionic.'];

// The id is also the Java package of MainActivity, so no segment may be a Java keyword.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends false final finally float for goto if implements import instanceof int interface long native ' +
    'new null package private protected public return short static strictfp super switch synchronized this ' +
    'throw throws transient true try void volatile while'
  ).split(' '),
);

/** Why `id` cannot be the app id on both platforms, or null when it can. */
export function appIdProblem(id) {
  // Letters and digits only: Android allows "_" and iOS allows "-", but neither allows the other's.
  if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(id)) {
    return 'two or more parts separated by dots, each a letter followed by letters and digits (e.g. com.acme.staff)';
  }
  const keyword = id.split('.').find((part) => JAVA_KEYWORDS.has(part));
  if (keyword) return `"${keyword}" is a Java keyword and cannot be part of the Android package`;
  if (TEMPLATE_ID_PREFIXES.some((prefix) => `${id.toLowerCase()}.`.startsWith(prefix))) {
    return 'a template or example id, which the stores refuse; use a reverse domain the company owns';
  }
  return null;
}

/** Why `name` cannot be the app's display name, or null when it can. */
export function appNameProblem(name) {
  if (name.trim() === '') return 'empty';
  if (name !== name.trim()) return 'leading or trailing spaces';
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'a control character';
  return null;
}

/**
 * The build number of a version: MAJOR * 10000 + MINOR * 100 + PATCH, so it grows with the
 * version as both stores require (Android's versionCode, iOS's CFBundleVersion).
 */
export function buildNumber(version) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!match) {
    throw new Error(
      `package.json version "${version}" must be MAJOR.MINOR.PATCH (a pre-release would share its release's build number)`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json version "${version}": minor and patch must be below 100`);
  // Google Play's largest versionCode.
  if (major * 10000 > 2100000000 - 9999) throw new Error(`package.json version "${version}": major is too large`);
  return major * 10000 + minor * 100 + patch;
}

export function readPackage() {
  return JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
}

/**
 * The identity of this build: APP_ID / APP_NAME when set, else package.json's. Throws with
 * every problem at once when one of them cannot be used.
 */
export function appIdentity(env = process.env, pkg = readPackage()) {
  const id = env.APP_ID || pkg.config?.appId || '';
  const name = env.APP_NAME || pkg.config?.appName || '';
  const problems = [];
  const idProblem = appIdProblem(id);
  if (idProblem) problems.push(`App id "${id}" (APP_ID or package.json config.appId): ${idProblem}`);
  const nameProblem = appNameProblem(name);
  if (nameProblem) problems.push(`App name "${name}" (APP_NAME or package.json config.appName): ${nameProblem}`);
  let build = 0;
  try {
    build = buildNumber(String(pkg.version));
  } catch (error) {
    problems.push(error.message);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return { id, name, version: String(pkg.version), build };
}
