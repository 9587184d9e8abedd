import { Injectable, inject } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { decisionAccepted } from './decision';

export type HrApprovalKind = 'leave' | 'attendance';

/**
 * HR's two-step approval: the entry goes to the HRM/ERP server first, and the approval is
 * recorded on the primary server only after the ERP server's "success". When the ERP server
 * took an entry but the primary server then refused or failed, the record is remembered (for
 * as long as the app runs, in memory only), and approving it again sends the primary step
 * alone, so the ERP server never gets the same entry twice from this app.
 */
@Injectable({ providedIn: 'root' })
export class HrApprovalProvider {
  private readonly http = inject(HttpProvider);
  private readonly postedToErp = new Set<string>();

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
    const key = `${kind}:${JSON.stringify(recordId) ?? ''}`;
    if (!this.postedToErp.has(key)) {
      if (!(await decisionAccepted(sendToErp, this.http.unhandled))) return false;
      this.postedToErp.add(key);
    }
    if (!(await decisionAccepted(sendToPrimary, this.http.unhandled))) return false;
    this.postedToErp.delete(key);
    return true;
  }
}
