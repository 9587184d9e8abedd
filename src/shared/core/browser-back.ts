import { loadScreen, screenName } from './navigation';
import type { PageLoader, ScreenName } from './screens';
import type { NavElement } from './screen-host';

/** The history entry of one pushed screen: its place on the stack of its tab, in its tab shell. */
interface StackEntry {
  depth: number;
  /** The tab shell that wrote the entry: a later shell (another login) opens none of its screens. */
  shell: string;
  tab: string;
  screen: ScreenName | null;
}

export interface ShownStack {
  tab: string;
  nav: NavElement | undefined;
}

const KEY = 'appStack';

/** The way back to the app's first entry that a stopped shell took, until the browser has gone it. */
let leaving: Promise<void> = Promise.resolve();

/** Tells shells apart within one page's history; not a secret. */
function shellId(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
}

function entryOf(state: unknown): StackEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[KEY] as StackEntry | undefined;
  return typeof entry?.depth === 'number' ? entry : undefined;
}

async function depthOf(nav: NavElement | undefined): Promise<number> {
  return nav ? Math.max(0, (await nav.getLength()) - 1) : 0;
}

/**
 * The browser's history mirrors the shown tab's stack: one entry above the app's own for each
 * screen pushed on it. The browser's back pops the shown screen, as the title bar's back control
 * does; a pop made in the app goes back one entry, so that the two never pop twice; forward
 * opens the screen again. At the root of the shown tab, back leaves the app as on any page.
 * Switching tabs moves to the entries of the tab now shown. While a screen covers the tab shell
 * (the login, after a session ended) the shell stays as it is; the history follows it again
 * when it is shown.
 */
export class BrowserBack {
  private readonly shell = shellId();
  private position = 0;
  /** A move of our own through the history is on its way; its popstate ends it. */
  private moving = false;
  /** The entry the user moved to with back or forward (null: the app's first), not yet followed. */
  private moved: StackEntry | null | undefined;
  private queue: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(
    private readonly shown: () => ShownStack,
    private readonly screens: Record<ScreenName, PageLoader>,
    private readonly covered: () => boolean = () => false,
  ) {}

  start(): void {
    void leaving.then(() => {
      if (this.stopped) return;
      this.position = entryOf(history.state)?.depth ?? 0;
      window.addEventListener('popstate', this.onPopState);
      this.changed();
    });
  }

  /** The tab shell is gone (sign-out, an ended session): the history goes back to its first entry. */
  stop(): void {
    this.stopped = true;
    window.removeEventListener('popstate', this.onPopState);
    // The entry shown now says how far above the app's first entry it is; a step still under way
    // may not have been counted, and going further back would leave the app.
    const depth = entryOf(history.state)?.depth ?? 0;
    if (depth === 0) return;
    leaving = new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    history.go(-depth);
  }

  /** The shown stack changed (a push, a pop, another tab shown). */
  changed(): void {
    this.queue = this.queue.then(() => this.step()).catch((error: unknown) => console.error(error));
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const entry = entryOf(event.state);
    this.position = entry?.depth ?? 0;
    if (this.moving) this.moving = false;
    // Under a covering screen the stack stays: the history is brought back to it later.
    else if (!this.covered()) this.moved = entry ?? null;
    this.changed();
  };

  /** Brings the shown stack to the entry the user moved to, or else the history to the stack. */
  private async step(): Promise<void> {
    if (this.stopped || this.covered()) return;
    const { nav, tab } = this.shown();
    if (!nav) return;
    const depth = await depthOf(nav);
    const moved = this.moved;
    this.moved = undefined;
    if (moved !== undefined) {
      if (this.position < depth) {
        await nav.popTo(this.position);
        return this.changed();
      }
      if (this.position === depth + 1 && moved?.shell === this.shell && moved.tab === tab && moved.screen) {
        await nav.push(await loadScreen(this.screens, moved.screen));
        return this.changed();
      }
    }
    if (this.stopped || this.moving || this.moved !== undefined) return;
    if (this.position > depth) {
      this.moving = true;
      history.go(depth - this.position);
      return;
    }
    while (this.position < depth && this.moved === undefined) {
      const view = await nav.getByIndex(this.position + 1);
      if (this.stopped) return;
      this.position += 1;
      const state: Record<string, StackEntry> = {
        [KEY]: { depth: this.position, shell: this.shell, tab, screen: screenName(view?.component) ?? null },
      };
      history.pushState(state, '');
    }
  }
}
