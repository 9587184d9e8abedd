import { Injectable } from '@angular/core';

import { isNativeShell } from '../../shared/core/platform';
import { isRecord } from '../../shared/core/replies';
import type { Base } from './catalogue';
import { DEVICE_MEMBER, ERP_MEMBER, SESSION_MEMBER, isBearerToken, tokenMember } from './session-token';

/** The tokens of one login: one per server, each accepted by its own server only. */
export interface SessionTokens {
  readonly session: string;
  /** Only for users who may post to the HRM/ERP server. */
  readonly erp?: string;
}

/** Where the tokens are kept: apart from the user record, under keys of their own. */
export const SESSION_KEY = 'session';
export const DEVICE_KEY = 'device-tokens';

/** A key-value store of texts; the platform's secure storage in the phone builds. */
export interface TokenBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The session tokens of a login reply, or null when it carries no session token. */
export function tokensOfReply(reply: object): SessionTokens | null {
  const session = tokenMember(reply, SESSION_MEMBER);
  if (session === null) return null;
  const erp = tokenMember(reply, ERP_MEMBER);
  return erp === null ? { session } : { session, erp };
}

/** The device token of a login reply, or null. */
export function deviceTokenOfReply(reply: object): string | null {
  return tokenMember(reply, DEVICE_MEMBER);
}

/** The token a request to the server at `base` carries: each server gets its own. */
export function tokenFor(base: Base, tokens: SessionTokens | null): string | undefined {
  return (base === 'API' ? tokens?.session : tokens?.erp) ?? undefined;
}

function parseObject(text: string | null): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function sessionOf(text: string | null): SessionTokens | null {
  const stored = parseObject(text);
  if (!isBearerToken(stored['session'])) return null;
  return isBearerToken(stored['erp'])
    ? { session: stored['session'], erp: stored['erp'] }
    : { session: stored['session'] };
}

function devicesOf(text: string | null): Record<string, string> {
  return Object.fromEntries(Object.entries(parseObject(text)).filter(([, token]) => isBearerToken(token))) as Record<
    string,
    string
  >;
}

/**
 * The tokens of servers that sign sessions: the session's (until sign-out or the session's end)
 * and a device token per login name (kept across sign-outs). They are read from the backend once,
 * then held in memory, so that requests read them at once; every change is written through, in
 * order.
 */
export class TokenStore {
  private session: SessionTokens | null = null;
  /** A login or an end came before the stored tokens were read: it wins over them. */
  private changed = false;
  private devices: Record<string, string> = {};
  private loaded: Promise<void> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: TokenBackend) {}

  /** Reads the stored tokens, once; what was changed before it is done stays. */
  load(): Promise<void> {
    this.loaded ??= Promise.all([this.backend.get(SESSION_KEY), this.backend.get(DEVICE_KEY)]).then(
      ([session, devices]) => {
        if (!this.changed) this.session = sessionOf(session);
        this.devices = { ...devicesOf(devices), ...this.devices };
      },
      (error: unknown) => console.warn('stored tokens', error),
    );
    return this.loaded;
  }

  current(): SessionTokens | null {
    return this.session;
  }

  deviceToken(login: string): string | undefined {
    return Object.hasOwn(this.devices, login) ? this.devices[login] : undefined;
  }

  /** Keeps a login's tokens; a device token replaces the one kept for that login name. */
  start(login: string, tokens: SessionTokens, device: string | null): Promise<void> {
    this.session = tokens;
    this.changed = true;
    this.write(SESSION_KEY, JSON.stringify(tokens));
    if (device !== null) {
      this.devices = { ...this.devices, [login]: device };
      this.write(DEVICE_KEY, JSON.stringify(this.devices));
    }
    return this.writes;
  }

  /** Forgets the session's tokens; the device tokens stay. */
  end(): Promise<void> {
    this.session = null;
    this.changed = true;
    this.write(SESSION_KEY, null);
    return this.writes;
  }

  private write(key: string, value: string | null): void {
    this.writes = this.writes
      .then(() => (value === null ? this.backend.remove(key) : this.backend.set(key, value)))
      .catch((error: unknown) => console.warn('storing tokens', error));
  }
}

/** The web's backend: the browser's local storage. */
export function localBackend(storage: Storage = localStorage): TokenBackend {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

/** The phone builds' backend: the Keychain (iOS) or the Keystore (Android), through the plugin. */
export function secureBackend(): TokenBackend {
  const plugin = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  return {
    // The plugin rejects a read of a key it does not hold.
    get: async (key) =>
      (await plugin).get({ key }).then(
        ({ value }) => value,
        () => null,
      ),
    set: async (key, value) => void (await (await plugin).set({ key, value })),
    remove: async (key) =>
      (await plugin).remove({ key }).then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** The app's token store, on the platform's backend. */
@Injectable({ providedIn: 'root' })
export class TokensProvider extends TokenStore {
  constructor() {
    super(isNativeShell() ? secureBackend() : localBackend());
  }
}
