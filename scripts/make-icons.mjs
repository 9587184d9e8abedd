// Draws the PNG app icons of the web manifest from the SVG icons with Chromium:
// node scripts/make-icons.mjs (the PNGs are committed; run it again after changing an SVG).
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { launchOptions } from '../bench/chromium.mjs';

const dir = 'src/assets/icons';
const icons = [
  { svg: 'icon.svg', png: 'icon-192.png', size: 192 },
  { svg: 'icon.svg', png: 'icon-512.png', size: 512 },
  { svg: 'maskable.svg', png: 'maskable-512.png', size: 512 },
];

const browser = await chromium.launch(launchOptions);
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = readFileSync(`${dir}/${icon.svg}`, 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${icon.size}px;height:${icon.size}px}</style>${svg}`,
    );
    await page.screenshot({ path: `${dir}/${icon.png}`, omitBackground: true });
    await page.close();
    console.log(`${dir}/${icon.png}`);
  }
} finally {
  await browser.close();
}
