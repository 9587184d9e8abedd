import { describe, expect, it, vi } from 'vitest';

import type { WaitOverlay } from '../core/notices';
import { RecordList, type ListServices, type ListSettings } from './record-list';
import type { RefreshEvent } from './refresh';

/** A request whose outcome the test decides, and when. */
function pending<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A list whose list request answers with the queued replies, one per load. */
function setup(settings: Partial<ListSettings> = {}, user = {}) {
  const replies: ReturnType<typeof pending>[] = [];
  const request = vi.fn(() => {
    const next = pending();
    replies.push(next);
    return next.promise;
  });
  const services = {
    unhandled: vi.fn(),
    showFailure: vi.fn(),
    show: vi.fn(),
    approveInTwoSteps: vi.fn<ListServices['approveInTwoSteps']>(),
    pace: <T>(records: T) => records,
  };
  const list = new RecordList({ request, failure: 'nothing', text: () => [], ...settings }, services, user);
  return { list, request, replies, services };
}

const a = { id: 1 };
const b = { id: '1' };

describe('a decision on a card', () => {
  it('blocks that card alone while it is on its way: a second tap sends nothing, another card sends', async () => {
    const { list } = setup();
    const first = pending();
    const send = vi.fn(() => first.promise);
    const sendB = vi.fn(() => pending().promise);
    void list.decide(a, send, vi.fn());
    expect(list.busy(a)).toBe(true);
    // The id 1 and the text "1" are two records.
    expect(list.busy(b)).toBe(false);
    void list.decide(a, send, vi.fn());
    void list.decide(b, sendB, vi.fn());
    expect(send).toHaveBeenCalledTimes(1);
    expect(sendB).toHaveBeenCalledTimes(1);
    expect(list.busy(b)).toBe(true);
  });

  it('after a "success": the reply goes to the screen, then the list is loaded again; the card is blocked until the new list is in', async () => {
    const { list, request, replies } = setup();
    const accepted = vi.fn();
    const reply = { status: 'success', serial_no: 7 };
    const done = list.decide(a, () => Promise.resolve(reply), accepted);
    await settle();
    expect(accepted).toHaveBeenCalledWith(reply);
    expect(request).toHaveBeenCalledTimes(1);
    expect(list.busy(a)).toBe(true);
    replies[0].resolve([{ id: 2 }]);
    await done;
    expect(list.busy(a)).toBe(false);
    expect(list.records()).toEqual([{ id: 2 }]);
  });

  it('made by decision: the body is built from the tapped card and the stored user, the list request gets that user too', async () => {
    const user = { emp_id_no: 'E7' };
    const { list, request, replies } = setup({}, user);
    const body = vi.fn((record: { id?: unknown }, by: { emp_id_no?: unknown }) => ({
      id: record.id,
      by: by.emp_id_no,
    }));
    const send = vi.fn(() => Promise.resolve({ status: 'success' }));
    const approve = list.decision(body, send, ['Approved', 3000]);
    expect(body).not.toHaveBeenCalled();
    const done = approve(a);
    expect(send).toHaveBeenCalledWith({ id: 1, by: 'E7' });
    void approve(a);
    expect(send).toHaveBeenCalledTimes(1);
    await settle();
    expect(request).toHaveBeenCalledWith(user);
    replies[0].resolve([]);
    await done;
  });

  it("made by approvalInTwoSteps: both of HR's bodies are built at the tap, and each step sends its own", async () => {
    const user = { id: 'H1' };
    const { list, services } = setup({}, user);
    const erpBody = vi.fn((record: { id?: unknown }, by: { id?: unknown }) => ({ entry: record.id, by: by.id }));
    const primaryBody = vi.fn((record: { id?: unknown }, by: { id?: unknown }) => ({ approve: record.id, by: by.id }));
    const sendToErp = vi.fn(() => Promise.resolve({ status: 'success' }));
    const sendToPrimary = vi.fn(() => Promise.resolve({ status: 'success' }));
    services.approveInTwoSteps.mockImplementation(async (_kind, _id, erp, primary) => {
      await erp();
      await primary();
      return false;
    });
    const approve = list.approvalInTwoSteps(
      'attendance',
      { body: erpBody, send: sendToErp },
      { body: primaryBody, send: sendToPrimary },
      ['Attendance Adjusted in ERP', 5000],
    );
    expect(erpBody).not.toHaveBeenCalled();
    expect(primaryBody).not.toHaveBeenCalled();
    await approve({ id: 4 });
    expect(services.approveInTwoSteps).toHaveBeenCalledWith(
      'attendance',
      4,
      expect.any(Function),
      expect.any(Function),
    );
    expect(sendToErp).toHaveBeenCalledWith({ entry: 4, by: 'H1' });
    expect(sendToPrimary).toHaveBeenCalledWith({ approve: 4, by: 'H1' });
  });

  it('a notice given for the "success" is shown before the reload; none for a refusal', async () => {
    const { list, replies, services } = setup();
    const done = list.decide(a, () => Promise.resolve({ status: 'success' }), ['Checked Out', 3000]);
    await settle();
    expect(services.show).toHaveBeenCalledWith('Checked Out', 3000);
    replies[0].resolve([]);
    await done;
    await list.decide(a, () => Promise.resolve({ status: 'false' }), ['Checked Out', 3000]);
    expect(services.show).toHaveBeenCalledTimes(1);
  });

  // reply (or thrown failure), passed to the app-wide handler
  const refused: [string, () => Promise<unknown>, boolean][] = [
    ['status "error"', () => Promise.resolve({ status: 'error' }), false],
    ['status "Success"', () => Promise.resolve({ status: 'Success' }), false],
    ['status " success"', () => Promise.resolve({ status: ' success' }), false],
    ['the text "success"', () => Promise.resolve('success'), false],
    ['null', () => Promise.resolve(null), false],
    ['a list', () => Promise.resolve([{ status: 'success' }]), false],
    ['a failed request', () => Promise.reject(new Error('offline')), true],
  ];
  it.each(refused)('answered with %s: nothing shown, no reload, the card free again', async (_, send, handled) => {
    const { list, request, services } = setup();
    const accepted = vi.fn();
    await list.decide(a, send, accepted);
    expect(accepted).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(services.unhandled).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(services.showFailure).not.toHaveBeenCalled();
    expect(list.busy(a)).toBe(false);
  });

  it("HR's two steps: the card is blocked for both; only a whole approval shows its notice and reloads", async () => {
    const { list, request, replies, services } = setup();
    const erp = () => Promise.resolve();
    const primary = () => Promise.resolve();
    const step = pending<boolean>();
    services.approveInTwoSteps.mockReturnValueOnce(step.promise).mockResolvedValueOnce(true);
    const notice = ['Leave Application Approved', 5000] as const;
    const half = list.approveInTwoSteps('leave', a, erp, primary, notice);
    void list.approveInTwoSteps('leave', a, erp, primary, notice);
    expect(services.approveInTwoSteps).toHaveBeenCalledTimes(1);
    expect(services.approveInTwoSteps).toHaveBeenCalledWith('leave', 1, erp, primary);
    expect(list.busy(a)).toBe(true);
    step.resolve(false);
    await half;
    expect(services.show).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(list.busy(a)).toBe(false);

    const whole = list.approveInTwoSteps('attendance', a, erp, primary, notice);
    await settle();
    expect(services.show).toHaveBeenCalledWith('Leave Application Approved', 5000);
    replies[0].resolve([]);
    await whole;
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a follow-up request is sent, and its failure goes to the app-wide handler only', async () => {
    const { list, services } = setup();
    const failure = new Error('offline');
    list.followUp(() => Promise.reject(failure));
    await settle();
    expect(services.unhandled).toHaveBeenCalledWith(failure);
  });
});

describe('loading the list', () => {
  it('shows the last reply to arrive, whichever load sent it', async () => {
    const { list, replies } = setup();
    const first = list.load();
    const second = list.load();
    replies[1].resolve([{ id: 'second' }]);
    await second;
    replies[0].resolve([{ id: 'first' }]);
    await first;
    expect(list.records()).toEqual([{ id: 'first' }]);
  });

  // the screen's failure rule, the overlay, what reaches the user, what reaches the handler
  const failures: [string, Partial<ListSettings>, boolean, number, number][] = [
    ['notice', { failure: 'notice' }, false, 1, 0],
    ['nothing', { failure: 'nothing' }, false, 0, 1],
    ['nothing, under the overlay', { failure: 'nothing', overlay: () => overlay() }, true, 0, 1],
  ];
  let dismissed = 0;
  const overlay = (): WaitOverlay => ({ dismiss: () => Promise.resolve(void dismissed++) });

  it.each(failures)('a failed load (%s) keeps the list', async (_, settings, withOverlay, notices, handled) => {
    dismissed = 0;
    const { list, replies, services } = setup(settings);
    const ok = list.load();
    replies[0].resolve([{ id: 1 }, 'not a record', { id: 2 }]);
    await ok;
    const failed = list.load();
    replies[1].reject(new Error('500'));
    await failed;
    expect(list.records()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(services.showFailure).toHaveBeenCalledTimes(notices);
    expect(services.unhandled).toHaveBeenCalledTimes(handled);
    expect(dismissed).toBe(withOverlay ? 2 : 0);
  });

  it('a reply that is not a list shows no cards', async () => {
    const { list, replies } = setup();
    const ok = list.load();
    replies[0].resolve({ status: 'error', errors: 'x' });
    await ok;
    expect(list.records()).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  const refresher = () => {
    const complete = vi.fn(() => Promise.resolve());
    return { event: { target: { complete } } satisfies RefreshEvent, complete };
  };

  it('replaces the list without the overlay and ends the indicator, also after a failure', async () => {
    let overlays = 0;
    const { list, replies, services } = setup({
      failure: 'notice',
      overlay: () => ({ dismiss: () => Promise.resolve(void overlays++) }),
    });
    const first = refresher();
    const ok = list.refresh(first.event);
    expect(first.complete).not.toHaveBeenCalled();
    replies[0].resolve([{ id: 5 }]);
    await ok;
    expect(list.records()).toEqual([{ id: 5 }]);
    expect(first.complete).toHaveBeenCalledTimes(1);

    const second = refresher();
    const failed = list.refresh(second.event);
    replies[1].reject(new Error('offline'));
    await failed;
    expect(list.records()).toEqual([{ id: 5 }]);
    expect(second.complete).toHaveBeenCalledTimes(1);
    expect(services.showFailure).not.toHaveBeenCalled();
    expect(services.unhandled).toHaveBeenCalledTimes(1);
    expect(overlays).toBe(0);
  });
});
