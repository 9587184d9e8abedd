import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { catalogue, type Operation, type OperationName } from './catalogue';
import { HttpFailure } from './failure';
import { sendRequest } from './send';
import { SERVERS } from './servers';
import { SessionProvider } from './session';
import { TokensProvider, tokenFor } from './tokens';

export { HttpFailure } from './failure';
export { TIME_LIMIT_MS, sendRequest } from './send';

/** A plain JSON object body, and the one-element array that most operations take. */
export type ObjectBody = object;
export type ArrayBody = readonly [object];

export interface LoginBody {
  readonly username: string;
  readonly password: string;
}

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
  private readonly tokens = inject(TokensProvider);

  readonly API = this.servers.API;
  readonly API2 = this.servers.API2;

  /** With servers that sign sessions, the device token kept for the login name goes along. */
  async login(body: LoginBody) {
    if (!this.servers.sessions) return this.call('login', body);
    await this.tokens.load();
    const url = this.API + catalogue.login.path;
    return sendRequest(catalogue.login, url, body, { deviceToken: this.tokens.deviceToken(body.username) });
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

  private async call(name: OperationName, body?: object): Promise<unknown> {
    const op: Operation = catalogue[name];
    const url = (op.base === 'API' ? this.API : this.API2) + op.path;
    if (!this.servers.sessions) return sendRequest(op, url, body);
    await this.tokens.load();
    const session = this.tokens.current();
    return sendRequest(op, url, body, { token: tokenFor(op.base, session) }).catch((failure: unknown) => {
      if (!(failure instanceof HttpFailure && failure.status === 401)) throw failure;
      void this.injector.get(SessionProvider).end(session);
      throw new HttpFailure('session', 401, failure.body);
    });
  }
}
