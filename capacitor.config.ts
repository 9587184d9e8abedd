import { defaultErpBase, isCleartext } from './scripts/android-config.mjs';
import { appIdentity } from './scripts/app-identity.mjs';

// What the Capacitor CLI reads from this file. The CLI is not a dependency of the app: it needs
// Node 22 and is fetched only by `npm run cap:sync`, so its type is spelled out here. Node 22
// lets the CLI, which loads this file as CommonJS, import the build scripts' ES modules.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { cleartext?: boolean };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

// The app id and name: APP_ID / APP_NAME for this build, else package.json's "config".
const identity = appIdentity();
// The HRM/ERP base URL of this build: API2_URL for a deployment build, else the default one.
const erpBase: string = process.env.API2_URL || defaultErpBase();

const config: CapacitorConfig = {
  appId: identity.id,
  appName: identity.name,
  webDir: 'www',
  android: {
    // No remote inspection of the WebView, in any build.
    webContentsDebuggingEnabled: false,
    // The app is served from https://localhost; a plain-HTTP HRM/ERP server on the company
    // network is mixed content, allowed only when that server is configured that way (the
    // network security config then allows cleartext to that one host).
    allowMixedContent: isCleartext(erpBase),
  },
  // No Safari Web Inspector on the WebView either, debug builds included.
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
