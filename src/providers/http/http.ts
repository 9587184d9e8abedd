import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { catalogue, type Operation, type OperationName } from './catalogue';
import { HttpFailure } from './failure';
import { SERVERS } from './servers';
import { SessionProvider, sessionToken } from './session';
import { readUser } from '../../shared/core/user-store';

export { HttpFailure } from './failure';

/** A plain JSON object body, and the one-element array that most operations take. */
export type ObjectBody = object;
export type ArrayBody = readonly [object];

/** No reply within this time counts as a failure. */
export const TIME_LIMIT_MS = 30_000;

/**
 * The only way to the servers: one method per server operation, each sending exactly one
 * request. A call resolves with the reply body parsed as JSON, or rejects with an HttpFailure.
 * Screens without a failure path of their own pass the failure to `unhandled`.
 */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly errorHandler = inject(ErrorHandler);
  private readonly servers = inject(SERVERS);
  private readonly injector = inject(Injector);

  readonly API = this.servers.API;
  readonly API2 = this.servers.API2;

  login(body: ObjectBody) {
    return this.call('login', body);
  }
  newRequisition(body: ObjectBody) {
    return this.call('newRequisition', body);
  }
  getAllProjectList() {
    return this.call('getAllProjectList');
  }
  getLunchItemList() {
    return this.call('getLunchItemList');
  }
  getMyRequisitionList(body: ArrayBody) {
    return this.call('getMyRequisitionList', body);
  }
  getallRequisitionLis(body: ArrayBody) {
    return this.call('getallRequisitionLis', body);
  }
  approvalRequisition(body: ArrayBody) {
    return this.call('approvalRequisition', body);
  }
  sendMsgdata(body: ArrayBody) {
    return this.call('sendMsgdata', body);
  }
  getCheckInCheckOutList(body: ArrayBody) {
    return this.call('getCheckInCheckOutList', body);
  }
  checkIn(body: ArrayBody) {
    return this.call('checkIn', body);
  }
  checkOut(body: ArrayBody) {
    return this.call('checkOut', body);
  }
  checkInMsgSent(body: ArrayBody) {
    return this.call('checkInMsgSent', body);
  }
  getTodayLunchList(body: ArrayBody) {
    return this.call('getTodayLunchList', body);
  }
  hrLeaveTypeList() {
    return this.call('hrLeaveTypeList');
  }
  leaveApploication(body: ObjectBody) {
    return this.call('leaveApploication', body);
  }
  getMyLeaveList(body: ObjectBody) {
    return this.call('getMyLeaveList', body);
  }
  getHeadLeaveList(body: ArrayBody) {
    return this.call('getHeadLeaveList', body);
  }
  headApproveLeave(body: ArrayBody) {
    return this.call('headApproveLeave', body);
  }
  headRejectLeave(body: ArrayBody) {
    return this.call('headRejectLeave', body);
  }
  getHRLeaveList(body: ArrayBody) {
    return this.call('getHRLeaveList', body);
  }
  hrApproveLeaveERP(body: ArrayBody) {
    return this.call('hrApproveLeaveERP', body);
  }
  hrApproveLeave(body: ArrayBody) {
    return this.call('hrApproveLeave', body);
  }
  attendanceApploication(body: ObjectBody) {
    return this.call('attendanceApploication', body);
  }
  searchEmpAttn(body: ObjectBody) {
    return this.call('searchEmpAttn', body);
  }
  getMyAttAdjSummary(body: ObjectBody) {
    return this.call('getMyAttAdjSummary', body);
  }
  getHeadAttApprList(body: ArrayBody) {
    return this.call('getHeadAttApprList', body);
  }
  headApproveAttn(body: ArrayBody) {
    return this.call('headApproveAttn', body);
  }
  headRejectAttn(body: ArrayBody) {
    return this.call('headRejectAttn', body);
  }
  getHrAttApprList(body: ArrayBody) {
    return this.call('getHrAttApprList', body);
  }
  hrHeadApproveAttnErp(body: ObjectBody) {
    return this.call('hrHeadApproveAttnErp', body);
  }
  hrApproveAttn(body: ArrayBody) {
    return this.call('hrApproveAttn', body);
  }
  hrrejectAttn(body: ArrayBody) {
    return this.call('hrrejectAttn', body);
  }

  /** The app-wide handler for failures that a screen does not show: console only. */
  readonly unhandled = (failure: unknown): void => {
    this.errorHandler.handleError(failure);
  };

  private call(name: OperationName, body?: object): Promise<unknown> {
    const op: Operation = catalogue[name];
    const url = (op.base === 'API' ? this.API : this.API2) + op.path;
    if (!this.servers.sessions || name === 'login') return sendRequest(op, url, body);
    const token = sessionToken(readUser());
    return sendRequest(op, url, body, token ?? undefined).catch((failure: unknown) => {
      if (!(failure instanceof HttpFailure && failure.status === 401)) throw failure;
      void this.injector.get(SessionProvider).end(token);
      throw new HttpFailure('session', 401, failure.body);
    });
  }
}

/** Sends one request; `token` goes as "Authorization: Bearer" to servers that sign sessions. */
export async function sendRequest(
  op: Operation,
  url: string,
  body: object | undefined,
  token?: string,
): Promise<unknown> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, TIME_LIMIT_MS);
  try {
    // The default cache mode: no-store would add Cache-Control and Pragma to every request.
    const init: RequestInit = { method: op.method, credentials: 'omit', signal: abort.signal };
    const headers: Record<string, string> = {};
    if (op.method === 'POST') {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    if (Object.keys(headers).length > 0) init.headers = headers;
    let reply: Response;
    let text: string;
    try {
      reply = await fetch(url, init);
      text = await reply.text();
    } catch {
      throw new HttpFailure(timedOut ? 'timeout' : 'network', 0, undefined);
    }
    const parsed = parseJson(text);
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpFailure('status', reply.status, parsed.ok ? parsed.value : undefined);
    }
    if (!parsed.ok) throw new HttpFailure('not-json', reply.status, undefined);
    return parsed.value;
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
