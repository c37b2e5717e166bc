import { DebugLog } from "../system/debug_log";
import { LocalDatabaseBridge } from "./local_database_bridge";

/** The part of the Web Locks API used here. */
export interface StoreLockManager {
  request(
    name: string,
    options: { mode: "exclusive"; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

/** The part of a BroadcastChannel used here. */
export interface StoreChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface StoreOwnershipOptions {
  /** null when the platform has no Web Locks. */
  locks?: StoreLockManager | null;
  channel?: () => StoreChannel;
  session?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  reload?: () => void;
  closeStore?: () => Promise<void>;
  /** How long a window that steps aside lets its last started writes reach the store. */
  settleMilliseconds?: number;
  /** After a reload the page before may still hold the lock for a moment: one more try after this pause. */
  retryMilliseconds?: number;
}

const lockName = "tabulo-store";
const channelName = "tabulo-store";
const takeoverKey = "tabulo-store-takeover";
const stepAsideMessage = "step-aside";

/**
 * Only one window of the app holds the store. Another one shows that the app is open elsewhere; "Use here"
 * reloads it with a request to the holder to close its boxes and step aside, and it then starts afresh.
 */
export class StoreOwnership {
  private static _instance: StoreOwnership | undefined;

  static get instance(): StoreOwnership {
    StoreOwnership._instance ??= new StoreOwnership();
    return StoreOwnership._instance;
  }

  private readonly _locks: StoreLockManager | undefined;
  private readonly _makeChannel: (() => StoreChannel) | undefined;
  private _channel: StoreChannel | undefined;
  private readonly _session: StoreOwnershipOptions["session"];
  private readonly _reload: () => void;
  private readonly _closeStore: () => Promise<void>;
  private readonly _settleMilliseconds: number;
  private readonly _retryMilliseconds: number;
  private readonly _steppedAsideCallbacks = new Set<() => void>();
  private _holds = false;
  /** Once stepped aside, a window never holds the store again: only a reload starts it afresh. */
  private _steppedAside = false;
  /** A request to step aside that came while this window was still asking for the lock. */
  private _stepAsideAskedEarly = false;
  private _release: (() => void) | undefined;

  constructor(options: StoreOwnershipOptions = {}) {
    const scope = globalThis as {
      navigator?: { locks?: StoreLockManager };
      BroadcastChannel?: new (name: string) => StoreChannel;
      sessionStorage?: Storage;
      location?: { reload(): void };
    };
    this._locks = options.locks === null ? undefined : (options.locks ?? scope.navigator?.locks);
    const Channel = scope.BroadcastChannel;
    this._makeChannel = options.channel ?? (Channel ? () => new Channel(channelName) : undefined);
    this._session = options.session ?? scope.sessionStorage;
    this._reload = options.reload ?? (() => scope.location?.reload());
    this._closeStore = options.closeStore ?? (() => LocalDatabaseBridge.instance.closeAllBoxes());
    this._settleMilliseconds = options.settleMilliseconds ?? 300;
    this._retryMilliseconds = options.retryMilliseconds ?? 250;
  }

  /** Whether this window holds the store now. */
  get holdsStore(): boolean {
    return this._holds;
  }

  /** Whether another window took the store from this one; it must then never show the calculator. */
  get hasSteppedAside(): boolean {
    return this._steppedAside;
  }

  /**
   * Takes the store when no other window holds it, or, when this window was reloaded by "Use here", asks
   * the holder to step aside and waits for it. Answers whether this window now holds the store.
   */
  async acquire(): Promise<boolean> {
    if (this._holds) return true;
    if (this._steppedAside) return false;
    const channel = this._listen();
    if (!this._locks) {
      this._holds = true;
      return true;
    }
    const takeover = this._session?.getItem(takeoverKey) === "1";
    this._session?.removeItem(takeoverKey);
    if (takeover) channel?.postMessage({ type: stepAsideMessage });
    this._holds = await this._request(takeover);
    if (!this._holds && !takeover && this._retryMilliseconds > 0) {
      await new Promise((resolve) => setTimeout(resolve, this._retryMilliseconds));
      this._holds = await this._request(false);
    }
    // The window that asked is waiting for the lock: it gets it, and this one starts as the one aside.
    if (this._holds && this._stepAsideAskedEarly) await this._stepAside();
    return this._holds;
  }

  private _request(wait: boolean): Promise<boolean> {
    const locks = this._locks!;
    return new Promise<boolean>((resolve) => {
      locks
        .request(
          lockName,
          wait ? { mode: "exclusive" } : { mode: "exclusive", ifAvailable: true },
          (lock) => {
            if (!lock) {
              resolve(false);
              return undefined;
            }
            resolve(true);
            return new Promise<void>((release) => {
              this._release = release;
            });
          },
        )
        .catch((error: unknown) => {
          DebugLog.write(`StoreOwnership: the store lock could not be requested: ${String(error)}`);
          resolve(false);
        });
    });
  }

  /** "Use here": starts this window afresh, taking the store from the window that holds it. */
  useHere(): void {
    this._session?.setItem(takeoverKey, "1");
    this._reload();
  }

  /** Called when another window took the store: this one must stop and show that the app is elsewhere. */
  onSteppedAside(callback: () => void): () => void {
    this._steppedAsideCallbacks.add(callback);
    return () => this._steppedAsideCallbacks.delete(callback);
  }

  private _listen(): StoreChannel | undefined {
    if (this._channel || !this._makeChannel) return this._channel;
    this._channel = this._makeChannel();
    this._channel.onmessage = (event) => {
      const data = event.data as { type?: string } | null;
      if (data?.type !== stepAsideMessage) return;
      if (this._holds) void this._stepAside();
      else this._stepAsideAskedEarly = true;
    };
    return this._channel;
  }

  private async _stepAside(): Promise<void> {
    this._holds = false;
    this._steppedAside = true;
    for (const callback of [...this._steppedAsideCallbacks]) callback();
    // Writes started just before (a brick follows its key press shortly) still reach the store.
    await new Promise((resolve) => setTimeout(resolve, this._settleMilliseconds));
    try {
      await this._closeStore();
    } catch (error) {
      DebugLog.write(`StoreOwnership: closing the store failed: ${String(error)}`);
    }
    this._release?.();
    this._release = undefined;
  }
}
