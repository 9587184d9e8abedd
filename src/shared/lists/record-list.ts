import { inject, type Signal } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { NoticesProvider, type NoticeDuration, type WaitOverlay } from '../core/notices';
import { readList, type JsonRecord } from '../core/replies';
import { readUserOrEmpty, type UserRecord } from '../core/user-store';
import { CardList, type Pace } from './card-list';
import { acceptedReply } from './decision';
import { HrApprovalProvider, type HrApprovalKind } from './hr-approval';
import { InFlight } from './in-flight';
import { progressive } from './progressive';
import { refreshList, type RefreshEvent } from './refresh';

/** What a list screen says about its list request. */
export interface ListSettings {
  /** Sends the list request, built for the stored user. */
  readonly request: (user: UserRecord) => Promise<unknown>;
  /** A failed load: a 1000 ms notice with the server's `errors` text, or nothing shown. */
  readonly failure: 'notice' | 'nothing';
  /** Where the load runs under the wait overlay: the screen's way of showing it. */
  readonly overlay?: () => WaitOverlay;
  /** The texts of a record's card, which the list's search looks in. */
  readonly text: (record: JsonRecord) => readonly string[];
}

/**
 * What follows a decision that the server carried out, before the list is loaded again: a
 * notice (text and duration), or a step of the screen's own that gets the reply.
 */
export type Accepted = readonly [notice: string, duration: NoticeDuration] | ((reply: JsonRecord) => void);

/** One request of a decision: its body, built from the tapped record and the stored user, and its sending. */
export interface Step<B> {
  readonly body: (record: JsonRecord, user: UserRecord) => B;
  readonly send: (body: B) => Promise<unknown>;
}

/** What the list needs from the app; given by `recordList`, or by a test. */
export interface ListServices {
  readonly unhandled: (failure: unknown) => void;
  readonly showFailure: (failure: unknown) => void;
  readonly show: (notice: string, duration: NoticeDuration) => void;
  readonly approveInTwoSteps: HrApprovalProvider['approve'];
  readonly pace: Pace;
}

/**
 * A list of records fetched from a server, with the screen's decisions on them where it offers
 * any. Every reply of a load or a refresh
 * replaces the whole list, so the list shows the last reply to arrive. A decision on a card
 * blocks that card's buttons until the server has answered and, after a "success", until the
 * list has been loaded again; a second tap meanwhile sends nothing. Decisions on other cards,
 * refreshes and loads run beside it.
 */
export class RecordList {
  private readonly inFlight = new InFlight();
  /** The cards of the last reply, with the list's search. */
  readonly view: CardList<JsonRecord>;
  readonly records: Signal<readonly JsonRecord[]>;

  constructor(
    private readonly settings: ListSettings,
    private readonly services: ListServices,
    /** The stored user, the acting user of the list request and of every decision. */
    readonly user: UserRecord = {},
  ) {
    this.view = new CardList(settings.text, services.pace);
    this.records = this.view.all;
  }

  /** True while a decision on this card is on its way. */
  busy(record: JsonRecord): boolean {
    return this.inFlight.has(record['id']);
  }

  async load(): Promise<void> {
    const overlay = this.settings.overlay?.();
    try {
      this.view.show(readList(await this.settings.request(this.user)));
    } catch (failure) {
      if (this.settings.failure === 'notice') this.services.showFailure(failure);
      else this.services.unhandled(failure);
    } finally {
      await overlay?.dismiss();
    }
  }

  /** Pull-to-refresh: no overlay, no notice; the indicator ends however the request ends. */
  refresh(event: RefreshEvent): Promise<void> {
    const request = () => this.settings.request(this.user);
    return refreshList(event, request, (list) => this.view.show(list), this.services.unhandled);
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

  /**
   * A screen's decision, as a handler of the card's tap: the body built from the tapped record
   * and the stored user when the tap comes, sent by `send`, then as `decide` says.
   */
  decision<B>(
    body: (record: JsonRecord, user: UserRecord) => B,
    send: (body: B) => Promise<unknown>,
    accepted: Accepted,
  ): (record: JsonRecord) => Promise<void> {
    return (record) => {
      const built = body(record, this.user);
      return this.decide(record, () => send(built), accepted);
    };
  }

  /** A follow-up request (a message the server sends): its reply and its failure are ignored. */
  followUp(send: () => Promise<unknown>): void {
    send().catch(this.services.unhandled);
  }

  /**
   * HR's approval, as a handler of the card's tap: both bodies built from the tapped record and
   * the stored user when the tap comes, then as `approveInTwoSteps` says.
   */
  approvalInTwoSteps<E, P>(
    kind: HrApprovalKind,
    erp: Step<E>,
    primary: Step<P>,
    notice: readonly [string, NoticeDuration],
  ): (record: JsonRecord) => Promise<void> {
    return (record) => {
      const entry = erp.body(record, this.user);
      const approval = primary.body(record, this.user);
      return this.approveInTwoSteps(
        kind,
        record,
        () => erp.send(entry),
        () => primary.send(approval),
        notice,
      );
    };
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

/** A screen's list of server records, in a field initializer. */
export function recordList(settings: ListSettings): RecordList {
  const http = inject(HttpProvider);
  const notices = inject(NoticesProvider);
  const hr = inject(HrApprovalProvider);
  return new RecordList(
    settings,
    {
      unhandled: http.unhandled,
      showFailure: (failure) => void notices.showFailure(failure, 1000),
      show: (notice, duration) => void notices.show(notice, duration),
      approveInTwoSteps: (...step) => hr.approve(...step),
      pace: progressive,
    },
    readUserOrEmpty(),
  );
}
