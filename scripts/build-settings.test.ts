import { describe, expect, it } from 'vitest';

import {
  buildSettings,
  connectSources,
  defaultDefines,
  isLoopback,
  sessionsUrlProblem,
  withConnectSources,
} from './build-settings.mjs';

const DEFAULTS = {
  API_BASE: "'http://127.0.0.1:8100/api/'",
  API2_BASE: "'http://127.0.0.1:8101/x/'",
  SESSIONS: 'false',
};

describe('what a build is for', () => {
  it.each([
    ['the defaults', [], { api: 'http://127.0.0.1:8100/api/', api2: 'http://127.0.0.1:8101/x/', sessions: false }],
    [
      'defines given on the command line, either form',
      ['--output-path', 'dist/a', '--define', "API_BASE='https://hr.example.com/api/'", '--define=SESSIONS=true'],
      { api: 'https://hr.example.com/api/', api2: 'http://127.0.0.1:8101/x/', sessions: true },
    ],
    ['a value that is not true', ['--define', 'SESSIONS=1'], { sessions: false }],
  ])('%s', (_title, args, settings) => {
    expect(buildSettings(args, DEFAULTS)).toMatchObject(settings);
  });

  it("reads angular.json's defaults", () => {
    expect(buildSettings([], defaultDefines()).sessions).toBe(false);
    expect(buildSettings([], defaultDefines()).api).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/$/);
  });
});

describe('the primary server of a build for signed sessions', () => {
  it.each([
    ['https://hr.example.com/api/', true],
    ['https://10.0.0.5/api/', true],
    ['http://127.0.0.1:8100/api/', true],
    ['http://127.8.9.1/api/', true],
    ['http://localhost:8100/api/', true],
    ['http://[::1]:8100/api/', true],
    ['http://hr.example.com/api/', false],
    ['http://10.0.0.5/api/', false],
    ['http://192.168.1.20:8080/api/', false],
    ['http://127.0.0.1.example.com/api/', false],
    ['http://localhost.example.com/api/', false],
    ['http://[::2]/api/', false],
    ['ftp://127.0.0.1/api/', false],
    ['not a url', false],
  ])('%s is allowed: %s', (api, allowed) => {
    expect(sessionsUrlProblem(api) === null).toBe(allowed);
  });

  it('says what to use instead', () => {
    expect(sessionsUrlProblem('http://10.0.0.5/api/')).toMatch(/https:\/\//);
  });

  it.each([
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['128.0.0.1', false],
  ])('%s is this machine: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});

describe("the page's connect-src", () => {
  it.each([
    [
      'https://hr.example.com/api/',
      'http://10.0.0.5:8080/dev_hrm/orvo-api/',
      'https://hr.example.com http://10.0.0.5:8080',
    ],
    ['https://hr.example.com:443/api/', 'https://hr.example.com/dev_hrm/orvo-api/', 'https://hr.example.com'],
  ])('%s and %s: %s', (api, api2, sources) => {
    expect(connectSources(api, api2)).toBe(sources);
  });

  it("takes the place of the page's list, and of nothing else", () => {
    const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' https: http:; img-src 'self'" />`;
    expect(withConnectSources(page, 'https://a.example')).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src https://a.example; img-src 'self'" />`,
    );
    expect(() =>
      withConnectSources('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'">', 'x'),
    ).toThrow(/connect-src/);
  });
});
