import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { appIdProblem, appIdentity, appNameProblem, buildNumber } from './app-identity.mjs';

const pkg = { version: '2.3.4', config: { appId: 'com.acme.staff', appName: 'Acme Staff' } };

describe('the app id', () => {
  it.each([
    'com.acme.staff',
    'app.staffselfservice.mobile',
    'de.acme2.Staff',
    'io.ionicframework.demo', // not Ionic's own namespace
  ])('%s can be the id on both platforms', (id) => {
    expect(appIdProblem(id)).toBeNull();
  });

  it.each([
    ['', 'two or more parts'],
    ['staff', 'two or more parts'],
    ['com.acme-corp.staff', 'two or more parts'], // iOS only
    ['com.acme_corp.staff', 'two or more parts'], // Android only
    ['com.2acme.staff', 'two or more parts'],
    ['com..staff', 'two or more parts'],
    ['com.acme.staff.', 'two or more parts'],
    ['com.acme.new', 'Java keyword'],
    ['com.example.staffselfservice', 'template'],
    ['com.example', 'template'],
    ['COM.Example.app', 'template'],
    ['com.getcapacitor.app', 'template'],
    ['io.ionic.starter', 'template'],
  ])('%s is refused: %s', (id, reason) => {
    expect(appIdProblem(id)).toContain(reason);
  });
});

describe('the display name', () => {
  it.each([
    ['Staff Self-Service', null],
    ["Acme's Staff & Co", null],
    ['', 'empty'],
    ['   ', 'empty'],
    [' Staff', 'spaces'],
    ['Staff\nApp', 'control character'],
  ])('%j: %s', (name, problem) => {
    if (problem === null) expect(appNameProblem(name)).toBeNull();
    else expect(appNameProblem(name)).toContain(problem);
  });
});

describe('the build number', () => {
  it.each([
    ['0.0.1', 1],
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
  ])('of %s is %i', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  it.each(['1.0', '1.0.0-rc.1', '1.0.0+5', 'v1.0.0', '01.0.0', '1.100.0', '1.0.100', '210000.0.0'])(
    'refuses %s',
    (version) => {
      expect(() => buildNumber(version)).toThrow(version);
    },
  );

  it('grows with the version, as both stores require', () => {
    const part = fc.integer({ min: 0, max: 99 });
    const version = fc.tuple(fc.integer({ min: 0, max: 20000 }), part, part);
    fc.assert(
      fc.property(version, version, (a, b) => {
        const order = a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
        const diff = buildNumber(a.join('.')) - buildNumber(b.join('.'));
        return Math.sign(diff) === Math.sign(order);
      }),
    );
  });
});

describe('appIdentity', () => {
  it("takes package.json's id, name and version", () => {
    expect(appIdentity({}, pkg)).toEqual({ id: 'com.acme.staff', name: 'Acme Staff', version: '2.3.4', build: 20304 });
  });

  it('APP_ID and APP_NAME override them for one build', () => {
    const identity = appIdentity({ APP_ID: 'org.other.hr', APP_NAME: 'Other HR' }, pkg);
    expect(identity).toMatchObject({ id: 'org.other.hr', name: 'Other HR' });
  });

  it('names every problem at once, and where the value came from', () => {
    const bad = { version: '1.0', config: { appId: 'com.example.app', appName: '' } };
    let message = '';
    try {
      appIdentity({}, bad);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.split('\n')).toEqual([
      expect.stringMatching(/^App id "com\.example\.app" \(APP_ID or package\.json config\.appId\): .*template/),
      expect.stringMatching(/^App name "" \(APP_NAME or package\.json config\.appName\): empty/),
      expect.stringContaining('package.json version "1.0"'),
    ]);
  });

  it('the project ships with an id and name of its own', () => {
    const identity = appIdentity({});
    expect(appIdProblem(identity.id)).toBeNull();
    expect(identity.id).toBe('app.staffselfservice.mobile');
  });
});
