import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The HRM/ERP base URL of this build: API2_URL for a deployment build, else the default one.
function erpBase(): string {
  if (process.env.API2_URL) return process.env.API2_URL;
  const angular = JSON.parse(readFileSync(new URL('./angular.json', import.meta.url), 'utf8'));
  return String(angular.projects.app.architect.build.options.define.API2_BASE).replace(/^'|'$/g, '');
}

const config: CapacitorConfig = {
  appId: 'com.example.staffselfservice',
  appName: 'Staff Self-Service',
  webDir: 'www',
  android: {
    // No remote inspection of the WebView, in any build.
    webContentsDebuggingEnabled: false,
    // The app is served from https://localhost; a plain-HTTP HRM/ERP server on the company
    // network is mixed content, allowed only when that server is configured that way (the
    // network security config then allows cleartext to that one host).
    allowMixedContent: new URL(erpBase()).protocol === 'http:',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
