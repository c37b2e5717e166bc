import { DebugLog } from "../system/debug_log";

/** One write asked of the store: a put of a record, or a deletion (no record). */
export interface StoreWrite {
  readonly boxName: string;
  readonly key: string;
  /** For the debug line: "store" or "delete". */
  readonly action: string;
  /** Hands the write to the store; rejects when the store refused it. */
  readonly run: () => Promise<void>;
}

interface _Kept {
  readonly write: StoreWrite;
  readonly sequence: number;
  /** The caller of a write that joined the kept ones before it was ever tried. */
  waiting?: { resolve: () => void; reject: (error: unknown) => void };
}

/** Whether the store refuses writes, as the screens follow it. */
export interface StoreWritesState {
  readonly isFailing: boolean;
  /** Told every time `isFailing` changes; answers the cancellation. */
  observe(callback: (failing: boolean) => void): () => void;
}

export interface StoreWriteRetryOptions {
  /** How long to wait before trying refused writes again when nothing else is written. */
  readonly retryMilliseconds?: number;
  readonly setTimer?: (callback: () => void, milliseconds: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Keeps the writes the store refused (a full disk, a closed store) in memory, in their order, and tries
 * them again before the next write and every few seconds, so that freeing space loses nothing that is
 * still in the window. A kept write is dropped once a later write of the same key has been asked for:
 * that one carries the newer record.
 */
export class StoreWriteRetry implements StoreWritesState {
  private readonly _retryMilliseconds: number;
  private readonly _setTimer: (callback: () => void, milliseconds: number) => unknown;
  private readonly _clearTimer: (timer: unknown) => void;
  private _kept: _Kept[] = [];
  private readonly _latest = new Map<string, number>();
  private _sequence = 0;
  private _inFlight = 0;
  /** Writes of the running round of retries that have not settled; 0 when none runs. */
  private _round = 0;
  private _timer: unknown;
  private _failing = false;
  private _stopped = false;
  private readonly _observers = new Set<(failing: boolean) => void>();

  constructor(options: StoreWriteRetryOptions = {}) {
    this._retryMilliseconds = options.retryMilliseconds ?? 3000;
    this._setTimer = options.setTimer ?? ((callback, milliseconds) => setTimeout(callback, milliseconds));
    this._clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as number));
  }

  /** Whether writes are being refused: some are kept in memory, waiting to be tried again. */
  get isFailing(): boolean {
    return this._failing;
  }

  /** Told every time `isFailing` changes; answers the cancellation. */
  observe(callback: (failing: boolean) => void): () => void {
    this._observers.add(callback);
    return () => this._observers.delete(callback);
  }

  /**
   * Hands the write to the store. While refused writes are kept, it joins them instead and all are tried
   * again in their order, this one last; a round already running is let finish first, so a later write
   * never overtakes an earlier one. Rejects when this write was refused; it is then kept.
   */
  run(write: StoreWrite): Promise<void> {
    const sequence = ++this._sequence;
    const id = StoreWriteRetry._id(write);
    this._latest.set(id, sequence);
    this._kept = this._kept.filter((kept) => {
      if (StoreWriteRetry._id(kept.write) !== id) return true;
      kept.waiting?.reject(new Error(`A later write of ${write.key} replaced this one.`));
      return false;
    });
    if (this._kept.length === 0 && this._round === 0) return this._attempt({ write, sequence }, false);
    return new Promise<void>((resolve, reject) => {
      this._kept.push({ write, sequence, waiting: { resolve, reject } });
      if (this._round === 0) this._startRound();
    });
  }

  /** Stops trying on its own (the store was closed); the kept writes stay, and so does the failure. */
  stop(): void {
    this._stopped = true;
    if (this._timer !== undefined) this._clearTimer(this._timer);
    this._timer = undefined;
  }

  private _startRound(): void {
    const round = this._kept;
    this._kept = [];
    this._round = round.length;
    for (const kept of round) void this._attempt(kept, true).catch(() => {});
  }

  private _attempt(kept: _Kept, inRound: boolean): Promise<void> {
    this._inFlight++;
    let running: Promise<void>;
    try {
      running = kept.write.run();
    } catch (error) {
      running = Promise.reject(error);
    }
    const waiting = kept.waiting;
    kept.waiting = undefined;
    return running.then(
      () => {
        const id = StoreWriteRetry._id(kept.write);
        if (this._latest.get(id) === kept.sequence) this._latest.delete(id);
        waiting?.resolve();
        this._settled(inRound);
      },
      (error: unknown) => {
        if (this._latest.get(StoreWriteRetry._id(kept.write)) === kept.sequence) this._keep(kept);
        const { action, key, boxName } = kept.write;
        DebugLog.write(`LocalDatabaseBridge: \nCould not ${action} ${key} at: ${boxName}\n${String(error)}`);
        waiting?.reject(error);
        this._settled(inRound);
        throw error;
      },
    );
  }

  /** Back among the kept writes, at its place in the order they were asked for. */
  private _keep(kept: _Kept): void {
    let at = this._kept.length;
    while (at > 0 && this._kept[at - 1].sequence > kept.sequence) at--;
    this._kept.splice(at, 0, kept);
  }

  private _settled(inRound: boolean): void {
    this._inFlight--;
    if (inRound && --this._round === 0 && this._kept.some((kept) => kept.waiting !== undefined)) {
      // Writes asked for during the round have not been tried yet: they go now, behind the kept ones.
      this._startRound();
      return;
    }
    if (this._inFlight > 0) return;
    this._setFailing(this._kept.length > 0);
    if (this._kept.length > 0 && this._timer === undefined && !this._stopped) {
      this._timer = this._setTimer(() => {
        this._timer = undefined;
        if (this._round === 0 && this._kept.length > 0) this._startRound();
      }, this._retryMilliseconds);
    } else if (this._kept.length === 0 && this._timer !== undefined) {
      this._clearTimer(this._timer);
      this._timer = undefined;
    }
  }

  private _setFailing(failing: boolean): void {
    if (failing === this._failing) return;
    this._failing = failing;
    for (const observer of [...this._observers]) observer(failing);
  }

  private static _id(write: StoreWrite): string {
    return `${write.boxName.toLowerCase()}\u0000${write.key}`;
  }
}
