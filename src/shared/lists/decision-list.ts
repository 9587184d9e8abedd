import { inject, signal, type Signal } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { NoticesProvider, type NoticeDuration, type WaitOverlay } from '../core/notices';
import { readList, type JsonRecord } from '../core/replies';
import { acceptedReply } from './decision';
import { HrApprovalProvider, type HrApprovalKind } from './hr-approval';
import { InFlight } from './in-flight';
import { progressive } from './progressive';
import { refreshList, type RefreshEvent } from './refresh';

/** What a list screen says about its list request. */
export interface ListSettings {
  /** Sends the list request. */
  readonly request: () => Promise<unknown>;
  /** A failed load: a 1000 ms notice with the server's `errors` text, or nothing shown. */
  readonly failure: 'notice' | 'nothing';
  /** Where the load runs under the wait overlay: the screen's way of showing it. */
  readonly overlay?: () => WaitOverlay;
}

/**
 * What follows a decision that the server carried out, before the list is loaded again: a
 * notice (text and duration), or a step of the screen's own that gets the reply.
 */
export type Accepted = readonly [notice: string, duration: NoticeDuration] | ((reply: JsonRecord) => void);

/** What the list needs from the app; given by `decisionList`, or by a test. */
export interface ListServices {
  readonly unhandled: (failure: unknown) => void;
  readonly showFailure: (failure: unknown) => void;
  readonly show: (notice: string, duration: NoticeDuration) => void;
  readonly approveInTwoSteps: HrApprovalProvider['approve'];
  /** How the records become cards: all at once, or paced (`progressive`). */
  readonly pace: (records: Signal<readonly JsonRecord[]>) => Signal<readonly JsonRecord[]>;
}

/**
 * A list screen's records and its decisions on them. Every reply of a load or a refresh
 * replaces the whole list, so the list shows the last reply to arrive. A decision on a card
 * blocks that card's buttons until the server has answered and, after a "success", until the
 * list has been loaded again; a second tap meanwhile sends nothing. Decisions on other cards,
 * refreshes and loads run beside it.
 */
export class DecisionList {
  private readonly shown = signal<readonly JsonRecord[]>([]);
  private readonly inFlight = new InFlight();
  readonly records = this.shown.asReadonly();
  /** The records that have their card yet: all of them within a few frames of a reply. */
  readonly cards: Signal<readonly JsonRecord[]>;

  constructor(
    private readonly settings: ListSettings,
    private readonly services: ListServices,
  ) {
    this.cards = services.pace(this.records);
  }

  /** True while a decision on this card is on its way. */
  busy(record: JsonRecord): boolean {
    return this.inFlight.has(record['id']);
  }

  async load(): Promise<void> {
    const overlay = this.settings.overlay?.();
    try {
      this.shown.set(readList(await this.settings.request()));
    } catch (failure) {
      if (this.settings.failure === 'notice') this.services.showFailure(failure);
      else this.services.unhandled(failure);
    } finally {
      await overlay?.dismiss();
    }
  }

  /** Pull-to-refresh: no overlay, no notice; the indicator ends however the request ends. */
  refresh(event: RefreshEvent): Promise<void> {
    return refreshList(event, this.settings.request, (list) => this.shown.set(list), this.services.unhandled);
  }

  /**
   * One decision on a card: after the server's "success", what `accepted` says (a notice, or a
   * step that gets the reply) and then the list is loaded again. Otherwise nothing happens.
   */
  decide(record: JsonRecord, send: () => Promise<unknown>, accepted: Accepted): Promise<void> {
    return this.inFlight.run(record['id'], async () => {
      const reply = await acceptedReply(send, this.services.unhandled);
      if (reply === null) return;
      this.follow(accepted, reply);
      await this.load();
    });
  }

  /** A follow-up request (a message the server sends): its reply and its failure are ignored. */
  followUp(send: () => Promise<unknown>): void {
    send().catch(this.services.unhandled);
  }

  /** HR's approval: the ERP entry first, the primary server's approval after its "success". */
  approveInTwoSteps(
    kind: HrApprovalKind,
    record: JsonRecord,
    sendToErp: () => Promise<unknown>,
    sendToPrimary: () => Promise<unknown>,
    notice: readonly [string, NoticeDuration],
  ): Promise<void> {
    return this.inFlight.run(record['id'], async () => {
      if (!(await this.services.approveInTwoSteps(kind, record['id'], sendToErp, sendToPrimary))) return;
      this.services.show(...notice);
      await this.load();
    });
  }

  private follow(accepted: Accepted, reply: JsonRecord): void {
    if (typeof accepted === 'function') accepted(reply);
    else this.services.show(...accepted);
  }
}

/** A screen's list, in a field initializer. */
export function decisionList(settings: ListSettings): DecisionList {
  const http = inject(HttpProvider);
  const notices = inject(NoticesProvider);
  const hr = inject(HrApprovalProvider);
  return new DecisionList(settings, {
    unhandled: http.unhandled,
    showFailure: (failure) => void notices.showFailure(failure, 1000),
    show: (notice, duration) => void notices.show(notice, duration),
    approveInTwoSteps: (...step) => hr.approve(...step),
    pace: progressive,
  });
}
