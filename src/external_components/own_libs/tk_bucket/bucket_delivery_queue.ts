/**
 * The one queue through which every bucket announcement reaches its subscribers. Deliveries run in a
 * microtask after the work that announced them, first in, first out across all buckets, so a subscriber
 * always sees announcements in the order they were made. Being a microtask, it needs no timer: tests with
 * fake timers flush it with `flushBucketDeliveries()`.
 */
export class BucketDeliveryQueue {
  private static readonly _queue: (() => void)[] = [];
  private static _isDrainScheduled = false;

  static schedule(delivery: () => void): void {
    BucketDeliveryQueue._queue.push(delivery);
    BucketDeliveryQueue._scheduleDrain();
  }

  static get pendingCount(): number {
    return BucketDeliveryQueue._queue.length;
  }

  /** Runs every pending delivery, including those that deliveries announce, and lets promise work settle. */
  static async flush(): Promise<void> {
    do {
      BucketDeliveryQueue._drain();
      await Promise.resolve();
    } while (BucketDeliveryQueue._queue.length > 0);
  }

  private static _scheduleDrain(): void {
    if (BucketDeliveryQueue._isDrainScheduled) return;
    BucketDeliveryQueue._isDrainScheduled = true;
    queueMicrotask(() => {
      BucketDeliveryQueue._isDrainScheduled = false;
      BucketDeliveryQueue._drain();
    });
  }

  private static _drain(): void {
    const queue = BucketDeliveryQueue._queue;
    while (queue.length > 0) {
      const delivery = queue.shift()!;
      try {
        delivery();
      } catch (error) {
        // A failing subscriber must not swallow the deliveries behind it; the error itself stays uncaught.
        if (queue.length > 0) BucketDeliveryQueue._scheduleDrain();
        throw error;
      }
    }
  }
}

/** Test helper: delivers every pending bucket announcement. */
export function flushBucketDeliveries(): Promise<void> {
  return BucketDeliveryQueue.flush();
}
