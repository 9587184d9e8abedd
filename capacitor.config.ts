import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the Capacitor CLI reads from this file. The CLI is not a dependency of the app: it needs
// Node 22 and is fetched only by `npm run cap:sync`, so its type is spelled out here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { cleartext?: boolean };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

// The HRM/ERP base URL of this build: API2_URL for a deployment build, else the default one.
// The CLI loads this file as CommonJS from the project folder, so the path is taken from there.
function erpBase(): string {
  if (process.env.API2_URL) return process.env.API2_URL;
  const angular = JSON.parse(readFileSync(join(process.cwd(), 'angular.json'), 'utf8'));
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
  // No Safari Web Inspector on the WebView either, debug builds included.
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
