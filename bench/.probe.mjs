import { chromium, devices } from '@playwright/test';
const [url] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices['Pixel 7'] });
const page = await ctx.newPage();
await page.goto(url);
await page.waitForTimeout(1500);
console.log(await page.evaluate(() => ({
  hw: window.Ionic?.config?.get('hardwareBackButton'),
  cap: typeof window.Capacitor, native: window.Capacitor?.isNativePlatform?.(),
  platforms: window.Ionic?.platforms, cw: 'CloseWatcher' in window, ecw: window.Ionic?.config?.get('experimentalCloseWatcher'),
})));
await browser.close();
