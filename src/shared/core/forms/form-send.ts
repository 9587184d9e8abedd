import { DestroyRef, ElementRef, computed, inject, signal, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';

import { NoticesProvider, type NoticeDuration } from '../notices';
import { SCREEN_NAV, type NavElement } from '../screen-host';
import { isSuccess } from '../replies';

/** True while the form is valid and, if given, nothing of it is on its way. */
export function formCanSave(form: AbstractControl, sending: Signal<boolean> = signal(false)): Signal<boolean> {
  const status = toSignal(form.statusChanges, { initialValue: form.status });
  return computed(() => status() === 'VALID' && !sending());
}

/**
 * Pops the calling screen off its stack only while it is the one shown there: after the user
 * has gone back (or while the back transition runs) a late reply pops nothing.
 */
export function injectPopIfShown(): () => Promise<void> {
  // ion-nav's own method: the view shown on top of the stack, with the element it shows.
  const nav = inject(SCREEN_NAV) as NavElement & { getActive(): Promise<{ element?: HTMLElement } | undefined> };
  const host = (inject(ElementRef) as ElementRef<HTMLElement>).nativeElement;
  let shown = true;
  host.addEventListener('ionViewWillLeave', () => (shown = false));
  host.addEventListener('ionViewWillEnter', () => (shown = true));
  inject(DestroyRef).onDestroy(() => (shown = false));
  return async () => {
    if (!shown || (await nav.getActive())?.element !== host) return;
    await nav.pop();
  };
}

export interface FormSendRules {
  /** Shown once the form is done and popped. */
  readonly done: () => void;
  /** Shown, for 5000 ms, when the reply's status is not "success"; without it the reply is not read. */
  readonly refused?: string;
  /** How long a failed send shows the server's `errors` text. */
  readonly failureMs: NoticeDuration;
}

/**
 * Sending a form: one send at a time and only while the form is valid ("Save" is disabled
 * meanwhile); a send that is done pops the form if it is still shown and then tells so; a
 * refused or failed one keeps everything entered.
 */
export function injectFormSend(form: AbstractControl, rules: FormSendRules) {
  const notices = inject(NoticesProvider);
  const popIfShown = injectPopIfShown();
  const sending = signal(false);
  const canSave = formCanSave(form, sending);
  return {
    canSave,
    async send(request: () => Promise<unknown>): Promise<void> {
      if (!canSave()) return;
      sending.set(true);
      try {
        const reply = await request();
        if (rules.refused !== undefined && !isSuccess(reply)) {
          void notices.show(rules.refused, 5000);
          return;
        }
        await popIfShown();
        rules.done();
      } catch (failure) {
        void notices.showFailure(failure, rules.failureMs);
      } finally {
        sending.set(false);
      }
    },
  };
}

/**
 * Sending an employee's application (leave, attendance): the server refuses one past its
 * deadline, a failed send shows the server's `errors` text for 5000 ms, and a stored one shows
 * `submitted` for 5000 ms.
 */
export function injectApplicationSend(form: AbstractControl, submitted: string) {
  const notices = inject(NoticesProvider);
  return injectFormSend(form, {
    refused: 'SORRY !!! You Crossed the Deadline',
    failureMs: 5000,
    done: () => void notices.show(submitted, 5000),
  });
}
