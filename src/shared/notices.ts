import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { failureText } from '../providers/http/failure';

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
export class Notices {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  /** A one-line notice at the bottom, above the tab bar when there is one; no button. */
  async show(message: string, duration: NoticeDuration): Promise<void> {
    const tabBar = document.getElementById(TAB_BAR_ID);
    const toast = await this.toasts.create({
      message,
      duration,
      position: 'bottom',
      positionAnchor: tabBar ?? undefined,
      cssClass: 'app-notice',
    });
    await toast.present();
  }

  /** The notice for a failed request: the reply's `errors` (or `error` for login) text. */
  showFailure(failure: unknown, duration: NoticeDuration, member: 'error' | 'errors' = 'errors'): Promise<void> {
    return this.show(failureText(failure, member), duration);
  }

  /** Shows the blocking "Please wait..." overlay at once and returns it for dismissal. */
  showLoading(): WaitOverlay {
    const shown = this.loadings
      .create({ message: 'Please wait...', backdropDismiss: false, keyboardClose: true })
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

  /** Runs one request under its own wait overlay, which is dismissed however the request ends. */
  async whileWaiting<T>(request: () => Promise<T>): Promise<T> {
    const overlay = this.showLoading();
    try {
      return await request();
    } finally {
      await overlay.dismiss();
    }
  }
}
