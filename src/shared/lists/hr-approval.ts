import { Injectable, inject } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { acceptedReply } from './decision';
import { forgetPostedToErp, isPostedToErp, rememberPostedToErp, type HrApprovalKind } from './erp-posted';

export type { HrApprovalKind } from './erp-posted';

/**
 * HR's two-step approval: the entry goes to the HRM/ERP server first, and the approval is
 * recorded on the primary server only after the ERP server's "success". A record whose ERP
 * entry was taken while the primary server then refused or failed is remembered in the
 * device's storage until the primary server answers "success" (or the user signs out), and
 * approving it again sends the primary step alone.
 */
@Injectable({ providedIn: 'root' })
export class HrApprovalProvider {
  private readonly http = inject(HttpProvider);

  /**
   * Runs both steps; the two requests are given ready-built, as closures that send them.
   * Resolves true only when the primary server answered "success". Failures are not shown:
   * they go to the app-wide handler.
   */
  async approve(
    kind: HrApprovalKind,
    recordId: unknown,
    sendToErp: () => Promise<unknown>,
    sendToPrimary: () => Promise<unknown>,
  ): Promise<boolean> {
    if (!isPostedToErp(kind, recordId)) {
      if ((await acceptedReply(sendToErp, this.http.unhandled)) === null) return false;
      rememberPostedToErp(kind, recordId);
    }
    if ((await acceptedReply(sendToPrimary, this.http.unhandled)) === null) return false;
    forgetPostedToErp(kind, recordId);
    return true;
  }
}
