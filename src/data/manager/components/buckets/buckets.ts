import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import type { MainSession } from "../../../models/main_session";
import { AccountantBucket } from "./accountant_bucket";
import { BrickBucket } from "./brick_bucket";
import { MainSessionBucket } from "./main_session_bucket";
import { MemoryBucket } from "./memory_bucket";
import { SheetSessionBucket } from "./sheet_session_bucket";
import { SheetStoreHold } from "./sheet_store_hold";

/** The domain buckets. Every main-session delivery is passed on to the buckets that depend on it. */
export class Buckets {
  readonly sheetSession: SheetSessionBucket;
  readonly brick: BrickBucket;
  readonly memory: MemoryBucket;
  readonly accountant: AccountantBucket;
  /** Held while a brick is on its way, so the sheet it comes from is stored behind it. */
  readonly sheetStoreHold = new SheetStoreHold();
  private _mainSession: MainSessionBucket | undefined;
  private readonly _idGenerator: IdGenerator;

  constructor(idGenerator: IdGenerator = IdGenerator.instance) {
    this._idGenerator = idGenerator;
    this.sheetSession = new SheetSessionBucket();
    this.brick = new BrickBucket(idGenerator);
    this.memory = new MemoryBucket(idGenerator);
    this.accountant = new AccountantBucket(idGenerator);
  }

  get mainSession(): MainSessionBucket {
    this._mainSession ??= new MainSessionBucket(
      this._idGenerator,
      this.sheetSession,
      (session) => this._updateMainSessionInDependantBuckets(session),
      this.brick,
    );
    return this._mainSession;
  }

  _updateMainSessionInDependantBuckets(session: MainSession): void {
    this.sheetSession.updateMainSessionInternalReference(session);
    this.memory.mainSession = session;
  }
}
