// The hand-written parts of the Android project: backups off, cleartext only to the HRM/ERP
// host, no WebView debugging.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CONFIG_FILE, defaultErpBase, networkSecurityConfig } from '../scripts/android-config.mjs';

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const main = 'android/app/src/main';

function attribute(xml: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(xml)?.[1];
}

describe('AndroidManifest.xml', () => {
  const manifest = read(`${main}/AndroidManifest.xml`);

  it('turns every kind of backup off and names the network rules', () => {
    expect(attribute(manifest, 'android:allowBackup')).toBe('false');
    expect(attribute(manifest, 'android:fullBackupContent')).toBe('false');
    expect(attribute(manifest, 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(attribute(manifest, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(existsSync(join(root, `${main}/res/xml/data_extraction_rules.xml`))).toBe(true);
    expect(existsSync(join(root, `${main}/res/xml/network_security_config.xml`))).toBe(true);
  });

  it('neither allows cleartext app-wide nor makes the app debuggable', () => {
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(manifest).not.toMatch(/android:debuggable="true"/);
  });

  it('the data extraction rules exclude every domain from cloud backup and device transfer', () => {
    const rules = read(`${main}/res/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
      expect(body).not.toContain('<include');
    }
  });
});

describe('network security config', () => {
  it('the committed file is the one for the default build', () => {
    expect(read(CONFIG_FILE)).toBe(networkSecurityConfig(defaultErpBase()));
    expect(defaultErpBase()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev_hrm\/orvo-api\/$/);
  });

  it('a plain-HTTP HRM/ERP server gets cleartext for its host alone, without subdomains', () => {
    const xml = networkSecurityConfig('http://10.0.0.5:8080/dev_hrm/orvo-api/');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    const domains = [...xml.matchAll(/<domain includeSubdomains="(\w+)">([^<]*)<\/domain>/g)];
    expect(domains.map((d) => [d[1], d[2]])).toEqual([['false', '10.0.0.5']]);
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
  });

  it('an HTTPS HRM/ERP server gets no cleartext at all', () => {
    const xml = networkSecurityConfig('https://erp.example.com/dev_hrm/orvo-api/');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
    expect(xml).not.toContain('<domain ');
  });

  it('writes an IPv6 host without brackets, escapes odd characters and refuses other schemes', () => {
    expect(networkSecurityConfig('http://[fd00::5]/dev_hrm/orvo-api/')).toContain('>fd00::5</domain>');
    expect(networkSecurityConfig('http://a&b.example/x/')).not.toMatch(/a&b/);
    expect(() => networkSecurityConfig('ftp://h/dev_hrm/orvo-api/')).toThrow();
    expect(() => networkSecurityConfig('javascript:alert(1)')).toThrow();
  });
});

describe('capacitor.config.ts', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('names the app, serves www and never allows WebView debugging', async () => {
    const config = (await import('../capacitor.config')).default;
    expect(config.appId).toBe('com.example.staffselfservice');
    expect(config.appName).toBeTruthy();
    expect(config.webDir).toBe('www');
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.server?.cleartext).toBeUndefined();
  });

  it('allows mixed content only for a plain-HTTP HRM/ERP server', async () => {
    expect((await import('../capacitor.config')).default.android?.allowMixedContent).toBe(true);
    vi.resetModules();
    vi.stubEnv('API2_URL', 'https://erp.example.com/dev_hrm/orvo-api/');
    expect((await import('../capacitor.config')).default.android?.allowMixedContent).toBe(false);
  });
});
