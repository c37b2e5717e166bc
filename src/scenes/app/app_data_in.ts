import type { MainSessionBucket } from "../../data/manager/components/buckets/main_session_bucket";
import type { MainSession } from "../../data/models/main_session";
import type { MainSessionEngine } from "../../modifiers/components/main_session/main_session_engine";

export class AppDataIn {
  private readonly _mainSessionBucket: MainSessionBucket;
  private readonly _mainSessionEngine: MainSessionEngine;

  constructor(mainSessionBucket: MainSessionBucket, mainSessionEngine: MainSessionEngine) {
    this._mainSessionBucket = mainSessionBucket;
    this._mainSessionEngine = mainSessionEngine;
  }

  /** The session as the bucket holds it now, so the first frame already shows the stored choice. */
  readMainSessionOnce(): MainSession | undefined {
    return this._mainSessionBucket.mainSession;
  }

  readMainSessionPersistent(callback: (session: MainSession) => void, owner: object = this): void {
    this._mainSessionBucket.readMainSessionPersistent(callback, owner);
  }

  checkAppAvailability(): void {
    void this._mainSessionEngine.checkAppAvailability();
  }

  cancelObservers(owner: object = this): void {
    this._mainSessionBucket.cancelObserversIn(owner);
  }
}
