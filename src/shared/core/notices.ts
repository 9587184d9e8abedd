import { Injectable, Injector, inject } from '@angular/core';

import { HttpFailure, failureText } from '../../providers/http/failure';
import { whenIdle } from './scheduling';
import { loadedOnce } from './loaded-once';

export type NoticeDuration = 1000 | 3000 | 5000;

/** A shown wait overlay; `dismiss` may be called at any time, also before it has appeared. */
export interface WaitOverlay {
  dismiss(): Promise<void>;
}

export const TAB_BAR_ID = 'app-tab-bar';

/**
 * Transient notices and the wait overlay. Both belong to the app, not to a screen, so a
 * notice stays for its time when its screen is popped.
 */
@Injectable({ providedIn: 'root' })
export class NoticesProvider {
  private readonly injector = inject(Injector);
  // The overlay code is not needed to show the first screen: it is fetched while the app is
  // idle after start, or by the first notice or wait overlay, whichever comes first.
  private readonly toasts = loadedOnce(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );
  private readonly loadings = loadedOnce(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );

  constructor() {
    whenIdle(() => {
      this.toasts().catch(() => undefined);
      this.loadings().catch(() => undefined);
    });
  }

  /** A one-line notice at the bottom, above the tab bar when there is one; no button. */
  async show(message: string, duration: NoticeDuration): Promise<void> {
    const toasts = await this.toasts();
    // A tab bar under a covering screen (the login, after a session ended) is not shown.
    const tabBar = document.getElementById(TAB_BAR_ID);
    const toast = await toasts.create({
      message,
      duration,
      position: 'bottom',
      positionAnchor: tabBar?.closest('.ion-page-hidden') ? undefined : (tabBar ?? undefined),
      cssClass: 'app-notice',
    });
    await toast.present();
  }

  /** The notice for a failed request: the reply's `errors` (or `error` for login) text. */
  showFailure(failure: unknown, duration: NoticeDuration, member: 'error' | 'errors' = 'errors'): Promise<void> {
    // The end of a session has a notice of its own.
    if (failure instanceof HttpFailure && failure.kind === 'session') return Promise.resolve();
    return this.show(failureText(failure, member), duration);
  }

  /** Shows the blocking "Please wait..." overlay at once and returns it for dismissal. */
  showLoading(): WaitOverlay {
    const shown = this.loadings()
      .then((loadings) => loadings.create({ message: 'Please wait...', backdropDismiss: false, keyboardClose: true }))
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
    return {
      dismiss: async () => {
        const overlay = await shown;
        await overlay.dismiss();
      },
    };
  }
}
