/*
 * Reads the main session and the state of store writes for the root scene, either once or through
 * callbacks that stay registered. Each registration belongs to an owner object, by default this
 * instance, and `cancelObservers` ends both kinds for that owner together.
 */
import type { MainSessionBucket } from "../../data/manager/components/buckets/main_session_bucket";
import type { MainSession } from "../../data/models/main_session";
import type { StoreWritesState } from "../../external_components/bridges/local_database/store_write_retry";
import type { MainSessionEngine } from "../../modifiers/components/main_session/main_session_engine";

/**
 * Default for callers without a store state: it reports no failure, and its `observe` drops the
 * callback and returns a cancel function that does nothing.
 */
const neverFailing: StoreWritesState = { isFailing: false, observe: () => () => {} };

export class AppDataIn {
  private readonly _mainSessionBucket: MainSessionBucket;
  private readonly _mainSessionEngine: MainSessionEngine;
  private readonly _storeWrites: StoreWritesState;
  private readonly _storeWritesObservers = new Map<object, (() => void)[]>();

  constructor(
    mainSessionBucket: MainSessionBucket,
    mainSessionEngine: MainSessionEngine,
    storeWrites: StoreWritesState = neverFailing,
  ) {
    this._mainSessionBucket = mainSessionBucket;
    this._mainSessionEngine = mainSessionEngine;
    this._storeWrites = storeWrites;
  }

  /** The session as the bucket holds it now, so the first frame already shows the stored choice. */
  readMainSessionOnce(): MainSession | undefined {
    return this._mainSessionBucket.mainSession;
  }

  readMainSessionPersistent(callback: (session: MainSession) => void, owner: object = this): void {
    this._mainSessionBucket.readMainSessionPersistent(callback, owner);
  }

  /** Whether the store refuses writes now (they are kept and tried again meanwhile). */
  readStoreWritesFailingOnce(): boolean {
    return this._storeWrites.isFailing;
  }

  readStoreWritesFailingPersistent(callback: (failing: boolean) => void, owner: object = this): void {
    // Cancel functions accumulate per owner: a second registration by the same owner makes a list
    // of two, and both callbacks stay active until that owner is cancelled.
    const cancels = this._storeWritesObservers.get(owner) ?? [];
    cancels.push(this._storeWrites.observe(callback));
    this._storeWritesObservers.set(owner, cancels);
  }

  checkAppAvailability(): void {
    void this._mainSessionEngine.checkAppAvailability();
  }

  cancelObservers(owner: object = this): void {
    this._mainSessionBucket.cancelObserversIn(owner);
    // An owner without registrations falls back to an empty list, and deleting the entry keeps a
    // repeated call from running the same cancel functions again.
    for (const cancel of this._storeWritesObservers.get(owner) ?? []) cancel();
    this._storeWritesObservers.delete(owner);
  }
}
