// The queue of password checks: a few run at once, a bounded number wait, and a login with a
// device token waits ahead of every other. Written here: p-limit has no priority, and p-queue
// (priorities, jobs aborted by signal) would still need the bounds per address and in all, the
// answer at once and the choice of the job to push out kept beside it, which is most of this.

export interface QueueSettings {
  /** Checks that run at once. */
  running: number;
  /** Checks from one address, running or waiting, at most (logins with a device token are not held to it). */
  perAddress: number;
  /** Checks waiting in all, at most. */
  waiting: number;
}

/** What a check that found no place in the queue, or lost its place to a login with a device token, gives. */
export const QUEUE_FULL = Symbol('queue full');

interface Waiter {
  start: () => void;
  refuse: () => void;
}

/**
 * Holds password checks to a bounded queue, so that a flood of logins gets its answer at once
 * instead of delaying every login behind it. A login with a device token takes the place of the
 * latest other one waiting when the queue is full: a guesser's flood never keeps an owner out.
 */
export class CheckQueue {
  private running = 0;
  private readonly first: Waiter[] = [];
  private readonly others: Waiter[] = [];
  private readonly fromAddress = new Map<string, number>();

  constructor(private readonly settings: QueueSettings) {}

  get waiting(): number {
    return this.first.length + this.others.length;
  }

  /** Runs the check when its turn comes, or gives QUEUE_FULL at once (or when another login takes its place). */
  async run<T>(address: string, trusted: boolean, check: () => Promise<T>): Promise<T | typeof QUEUE_FULL> {
    if (!trusted && (this.fromAddress.get(address) ?? 0) >= this.settings.perAddress) return QUEUE_FULL;
    if (this.running >= this.settings.running) {
      if (this.waiting >= this.settings.waiting) {
        const pushedOut = trusted ? this.others.pop() : undefined;
        if (!pushedOut) return QUEUE_FULL;
        pushedOut.refuse();
      }
      this.enter(address);
      const started = await new Promise<boolean>((resolve) =>
        (trusted ? this.first : this.others).push({
          start: () => resolve(true),
          refuse: () => resolve(false),
        }),
      );
      if (!started) {
        this.leave(address);
        return QUEUE_FULL;
      }
    } else {
      this.enter(address);
      this.running += 1;
    }
    try {
      return await check();
    } finally {
      this.leave(address);
      // The place goes straight to the next one waiting, if any.
      const next = this.first.shift() ?? this.others.shift();
      if (next) next.start();
      else this.running -= 1;
    }
  }

  private enter(address: string): void {
    this.fromAddress.set(address, (this.fromAddress.get(address) ?? 0) + 1);
  }

  private leave(address: string): void {
    const n = (this.fromAddress.get(address) ?? 1) - 1;
    if (n > 0) this.fromAddress.set(address, n);
    else this.fromAddress.delete(address);
  }
}
