// Draws the phone apps' launcher icons and splash screens from the app's logo
// (src/assets/logo.svg) with @capacitor/assets: Android's legacy, round and adaptive icons and
// its splash screens for day and night, iOS's app icon and its splash screen for light and dark
// appearance. cap:sync runs it. The images are committed with a record (phone-assets.json) of
// what they were drawn from and of their hashes; they are drawn again only when that changed
// (the logo, the settings below, this script, the versions of the tools) or when an image no
// longer matches its hash, so a sync on a machine whose image library rounds a pixel otherwise
// leaves the committed images alone. `node scripts/cap-assets.mjs --force` draws them anyway.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('../', import.meta.url));
export const LOGO = 'src/assets/logo.svg';
export const RECORD = 'phone-assets.json';
const SCRIPT = 'scripts/cap-assets.mjs';
// The tool takes its sources from a folder inside the project.
const SOURCES = '.angular/phone-assets';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

export const SETTINGS = {
  // The logo's own blue: its rounded corners vanish into the full square that iOS and Android mask.
  iconBackgroundColor: '#1f4e8c',
  // The web app's splash background (manifest.webmanifest) and a dark one for dark mode.
  splashBackgroundColor: '#f4f6fa',
  splashBackgroundColorDark: '#121212',
  // Size of the logo drawn from the SVG; the tool scales it down for every image.
  logoPixels: 1024,
};

/** The template's vector icon (Capacitor's logo), unused once the icons are drawn from ours. */
const TEMPLATE_ICON_FILES = [
  `${ANDROID_RES}/drawable/ic_launcher_background.xml`,
  `${ANDROID_RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${ANDROID_RES}/values/ic_launcher_background.xml`,
];

const DENSITIES = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Images every drawing must produce (the tool reports a failure in its output, not its exit status). */
export const REQUIRED_IMAGES = [
  ...DENSITIES.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map(
      (name) => `${ANDROID_RES}/mipmap-${density}/${name}.png`,
    ),
  ),
  ...['', '-night', '-port-xxxhdpi', '-port-night-xxxhdpi', '-land-xxxhdpi', '-land-night-xxxhdpi'].map(
    (qualifier) => `${ANDROID_RES}/drawable${qualifier}/splash.png`,
  ),
  `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  ...[1, 2, 3].flatMap((scale) =>
    ['', '-dark'].map((dark) => `${IOS_ASSETS}/Splash.imageset/Default@${scale}x~universal~anyany${dark}.png`),
  ),
];

const sha256 = (data) => createHash('sha256').update(data).digest('hex');
const read = (path) => readFileSync(join(root, path));

/** The files the tool writes: every image and list of the icon and splash folders. */
export function drawnFiles() {
  const list = (dir, keep) =>
    existsSync(join(root, dir))
      ? readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => join(entry.parentPath, entry.name).slice(root.length))
          .filter(keep)
      : [];
  return [
    ...list(ANDROID_RES, (file) =>
      /\/(mipmap-[\w-]+\/ic_launcher\w*\.(png|xml)|drawable[\w-]*\/splash\.png)$/.test(file),
    ),
    ...list(`${IOS_ASSETS}/AppIcon.appiconset`, () => true),
    ...list(`${IOS_ASSETS}/Splash.imageset`, () => true),
  ].sort();
}

function packageVersion(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** What the images are drawn from: a change in any of it draws them again. */
export function drawingInputs() {
  return {
    logo: sha256(read(LOGO)),
    script: sha256(read(SCRIPT)),
    settings: SETTINGS,
    tools: { '@capacitor/assets': packageVersion('@capacitor/assets'), sharp: packageVersion('sharp') },
  };
}

export function hashes(files) {
  return Object.fromEntries(files.map((file) => [file, sha256(read(file))]));
}

/** Null when the committed images are the ones drawn from the current inputs, else why not. */
export function staleness(record) {
  if (!record) return `no ${RECORD}`;
  if (JSON.stringify(record.inputs) !== JSON.stringify(drawingInputs())) return 'the logo, settings or tools changed';
  if (JSON.stringify(record.files) !== JSON.stringify(hashes(drawnFiles()))) return 'an image differs from its record';
  return null;
}

function readRecord() {
  return existsSync(join(root, RECORD)) ? JSON.parse(readFileSync(join(root, RECORD), 'utf8')) : null;
}

function emptyContents(path) {
  writeFileSync(
    join(root, path),
    `${JSON.stringify({ images: [], info: { author: 'xcode', version: 1 } }, null, 2)}\n`,
  );
}

async function draw() {
  for (const file of [...drawnFiles(), ...TEMPLATE_ICON_FILES]) rmSync(join(root, file), { force: true });
  emptyContents(`${IOS_ASSETS}/AppIcon.appiconset/Contents.json`);
  emptyContents(`${IOS_ASSETS}/Splash.imageset/Contents.json`);

  rmSync(join(root, SOURCES), { recursive: true, force: true });
  mkdirSync(join(root, SOURCES), { recursive: true });
  const size = SETTINGS.logoPixels;
  const { width = size } = await sharp(join(root, LOGO)).metadata();
  await sharp(join(root, LOGO), { density: (72 * size) / width })
    .resize(size, size)
    .png()
    .toFile(join(root, SOURCES, 'logo.png'));

  // The tool rewrites the whole manifest to set the icon attributes it already has; keep it as written.
  const manifest = read(MANIFEST);
  const args = ['generate', '--android', '--ios', '--assetPath', SOURCES];
  for (const name of ['iconBackgroundColor', 'splashBackgroundColor', 'splashBackgroundColorDark']) {
    args.push(`--${name}`, SETTINGS[name]);
  }
  const result = spawnSync('npx', ['--no-install', 'capacitor-assets', ...args], { cwd: root, stdio: 'inherit' });
  writeFileSync(join(root, MANIFEST), manifest);
  const missing = REQUIRED_IMAGES.filter((file) => !existsSync(join(root, file)));
  if (result.status !== 0 || missing.length > 0) {
    throw new Error(
      `@capacitor/assets did not draw every image${missing.length ? `; missing: ${missing.join(', ')}` : ''}`,
    );
  }

  const record = { inputs: drawingInputs(), files: hashes(drawnFiles()) };
  writeFileSync(join(root, RECORD), `${JSON.stringify(record, null, 2)}\n`);
  console.log(`${Object.keys(record.files).length} files drawn from ${LOGO}; recorded in ${RECORD}`);
}

async function main() {
  const reason = process.argv.includes('--force') ? '--force' : staleness(readRecord());
  if (!reason) {
    console.log(`Icons and splash screens: up to date (${RECORD})`);
    return;
  }
  console.log(`Icons and splash screens: drawing (${reason})`);
  await draw();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
