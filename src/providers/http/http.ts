import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { catalogue, type BodyForm, type Operation, type OperationName } from './catalogue';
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

/** An operation's method, by the form of its body. */
type Send<F extends BodyForm> = F extends 'none'
  ? () => Promise<unknown>
  : (body: F extends 'array' ? ArrayBody : ObjectBody) => Promise<unknown>;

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

  readonly newRequisition = this.operation('newRequisition');
  readonly getAllProjectList = this.operation('getAllProjectList');
  readonly getLunchItemList = this.operation('getLunchItemList');
  readonly getMyRequisitionList = this.operation('getMyRequisitionList');
  readonly getallRequisitionLis = this.operation('getallRequisitionLis');
  readonly approvalRequisition = this.operation('approvalRequisition');
  readonly sendMsgdata = this.operation('sendMsgdata');
  readonly getCheckInCheckOutList = this.operation('getCheckInCheckOutList');
  readonly checkIn = this.operation('checkIn');
  readonly checkOut = this.operation('checkOut');
  readonly checkInMsgSent = this.operation('checkInMsgSent');
  readonly getTodayLunchList = this.operation('getTodayLunchList');
  readonly hrLeaveTypeList = this.operation('hrLeaveTypeList');
  readonly leaveApploication = this.operation('leaveApploication');
  readonly getMyLeaveList = this.operation('getMyLeaveList');
  readonly getHeadLeaveList = this.operation('getHeadLeaveList');
  readonly headApproveLeave = this.operation('headApproveLeave');
  readonly headRejectLeave = this.operation('headRejectLeave');
  readonly getHRLeaveList = this.operation('getHRLeaveList');
  readonly hrApproveLeaveERP = this.operation('hrApproveLeaveERP');
  readonly hrApproveLeave = this.operation('hrApproveLeave');
  readonly attendanceApploication = this.operation('attendanceApploication');
  readonly searchEmpAttn = this.operation('searchEmpAttn');
  readonly getMyAttAdjSummary = this.operation('getMyAttAdjSummary');
  readonly getHeadAttApprList = this.operation('getHeadAttApprList');
  readonly headApproveAttn = this.operation('headApproveAttn');
  readonly headRejectAttn = this.operation('headRejectAttn');
  readonly getHrAttApprList = this.operation('getHrAttApprList');
  readonly hrHeadApproveAttnErp = this.operation('hrHeadApproveAttnErp');
  readonly hrApproveAttn = this.operation('hrApproveAttn');
  readonly hrrejectAttn = this.operation('hrrejectAttn');

  /** The app-wide handler for failures that a screen does not show: console only. */
  readonly unhandled = (failure: unknown): void => {
    this.errorHandler.handleError(failure);
  };

  /** The method of one operation: it takes the body of the operation's form, or none. */
  private operation<N extends OperationName>(name: N): Send<(typeof catalogue)[N]['body']> {
    const send = (body?: object) => this.call(name, body);
    // TypeScript does not narrow a conditional type on a type parameter; `Send` states the rule.
    return send as Send<(typeof catalogue)[N]['body']>;
  }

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
