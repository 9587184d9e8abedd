import type { BackButtonEvent } from '@ionic/core/components';

import type { NavElement } from '../../shared/core/screen-host';

/**
 * The phone's back key pops the shown tab's stack; on a tab's root it does nothing. Returns the
 * step that stops listening.
 */
export function popOnBackKey(shown: () => NavElement | undefined): () => void {
  const onBackKey = (event: Event) =>
    (event as BackButtonEvent).detail.register(10, async () => {
      const nav = shown();
      if (nav && (await nav.canGoBack())) await nav.pop();
    });
  document.addEventListener('ionBackButton', onBackKey);
  return () => document.removeEventListener('ionBackButton', onBackKey);
}
