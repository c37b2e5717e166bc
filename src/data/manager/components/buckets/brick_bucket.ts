import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { TkBucket } from "../../../../external_components/own_libs/tk_bucket/tk_bucket";
import { Brick } from "../../../models/brick";
import { BrickType } from "../../../models/brick_type";
import { BucketChangeType } from "../../../models/bucket_change_type";
import type { JsonMap } from "../../../models/json_reader";
import { BrickSheetIndex, type BrickSheetSlots } from "./brick_sheet_index";
import { StoredRecordsDecoder } from "./stored_records_decoder";

/** The paper-tape entries of all sheets; a sheet's bricks are always handed out oldest first. */
export class BrickBucket extends TkBucket<Brick> {
  private readonly _idGenerator: IdGenerator;
  private readonly _sheetIndex = new BrickSheetIndex();
  private _bricksComplete: Promise<void> = Promise.resolve();
  private _areBricksComplete = true;

  constructor(idGenerator: IdGenerator = IdGenerator.instance) {
    super();
    this._idGenerator = idGenerator;
    this._items.addIndex(this._sheetIndex);
  }

  /**
   * Whether every stored brick is here. Start-up hands the page the current sheet's bricks first and the
   * others later: what must not see a sheet's list half made (deleting, backing up, switching sheets)
   * waits for `bricksComplete`, which is settled already outside that time.
   */
  get areBricksComplete(): boolean {
    return this._areBricksComplete;
  }

  get bricksComplete(): Promise<void> {
    return this._bricksComplete;
  }

  /**
   * Start-up is about to hand over some stored bricks later, without announcing them; answers what to call
   * once they are all here. Then readers are asked to read again (a tape opened from the library on a
   * sheet that was still loading), and no brick is announced as changed: none is to be stored again.
   */
  bricksWillComeLater(): () => void {
    let complete = () => {};
    this._areBricksComplete = false;
    this._bricksComplete = new Promise((resolve) => {
      complete = () => {
        if (this._areBricksComplete) return;
        this._areBricksComplete = true;
        resolve();
        this.notifyObserversToReload();
      };
    });
    return complete;
  }

  createBrickForNewOperation(
    operation: readonly string[],
    result: string,
    sheetId: string,
    description?: string,
    strikethrough = false,
  ): Brick {
    return this._store(
      new Brick({
        id: this._idGenerator.generateAutoId(),
        sheetId,
        type: BrickType.operation,
        creation: this._creationAfterNewest(sheetId),
        operation: [...operation],
        strikeThrough: strikethrough,
        hasPendingChanges: undefined,
        result,
        description,
      }),
    );
  }

  /** A given timestamp places the separator next to a brick (that brick's creation + 1). */
  createBrickForSeparator(sheetId: string, milisecondsTimestamp?: number): Brick {
    return this._store(
      new Brick({
        id: this._idGenerator.generateAutoId(),
        sheetId,
        type: BrickType.separator,
        creation: milisecondsTimestamp ?? this._creationAfterNewest(sheetId),
        operation: [],
        strikeThrough: false,
        hasPendingChanges: undefined,
        result: undefined,
        description: undefined,
      }),
    );
  }

  readBrick(id: string): Brick | undefined {
    return this.read.itemOnce(id);
  }

  /** The sheets that have bricks. */
  readSheetIdsOnce(): string[] {
    return this._sheetIndex.sheetIds();
  }

  readBricksInSheetOnce(sheetId: string): Brick[] {
    return [...this._sheetIndex.bricksIn(sheetId)];
  }

  /** The last of `readBricksInSheetOnce`, read without copying the sheet's bricks (a key press asks). */
  readLastBrickInSheetOnce(sheetId: string): Brick | undefined {
    return this._sheetIndex.lastIn(sheetId);
  }

  /** Up to `count` of the sheet's newest bricks, oldest first, read without copying the sheet's bricks. */
  readNewestBricksInSheetOnce(sheetId: string, count: number): Brick[] {
    return this._sheetIndex.newestIn(sheetId, count);
  }

  /**
   * The sheet's bricks in slots that watchers follow change by change, inside each write: a tape kept
   * from them never copies the sheet's list.
   */
  readBrickSlotsInSheet(sheetId: string): BrickSheetSlots {
    return this._sheetIndex.slotsOf(sheetId);
  }

  /**
   * Calls `callback` after every announcement that concerns the sheet's bricks (or asks to reload), with
   * nothing: readers that follow the sheet's slots only need to know when to draw again.
   */
  readChangesInSheetPersistent(callback: () => void, sheetId: string, owner: object): void {
    this.read.observerOfModifications((modified, type) => {
      if (type === BucketChangeType.reload || modified.some((brick) => brick.sheetId === sheetId)) callback();
    }, owner);
  }

  /**
   * Changes of other sheets' bricks are delivered too, with this sheet's list unchanged. The list is the
   * sheet as it was when the change was announced, frozen and shared by every observer: a tape of
   * thousands of bricks is not copied for each of them at every change.
   */
  readBricksInSheetPersistent(
    callback: (bricks: readonly Brick[]) => void,
    sheetId: string,
    owner: object,
  ): void {
    this.read.observerOfView(() => this._sheetIndex.bricksIn(sheetId), callback, owner);
  }

  /** Striking through also acknowledges a pending description. */
  updateToggleStrikeThrough(id: string): void {
    const brick = this.readBrick(id);
    if (brick === undefined) return;
    this._store(brick.copyWith({ strikeThrough: !brick.strikeThrough, hasPendingChanges: undefined }));
  }

  /** An empty text removes the description; either way the tape has a change to acknowledge. */
  updateDescription(description: string, id: string): void {
    const brick = this.readBrick(id);
    if (brick === undefined) return;
    this._store(
      brick.copyWith({ description: description === "" ? undefined : description, hasPendingChanges: true }),
    );
  }

  /** One announcement for all bricks found, none when no id is known. */
  updateToNoPendingChanges(ids: readonly string[]): void {
    const acknowledged = new Map<string, Brick>();
    for (const brick of this.read.itemsOnce(ids)) {
      acknowledged.set(brick.id, brick.copyWith({ hasPendingChanges: undefined }));
    }
    this.create.batch(acknowledged);
  }

  /** Start-up load, without announcing: stored maps are decoded, bricks the store already made are taken as they are. */
  cacheFromRawData(list: readonly unknown[]): void {
    for (const raw of list) {
      if (raw instanceof Brick) {
        this.create.item(raw.id, raw, false);
        continue;
      }
      if (StoredRecordsDecoder.isEmpty(raw)) continue;
      const brick = StoredRecordsDecoder.decode(raw as JsonMap, Brick.fromJson, "BrickBucket");
      if (brick !== undefined) this.create.item(brick.id, brick, false);
    }
  }

  /**
   * Now, unless that is less than two milliseconds after the sheet's newest brick (a clock set back, or
   * the same instant): then two milliseconds after it, so a new brick is always filed last and the
   * millisecond between stays free for a separator put below the brick before it.
   */
  private _creationAfterNewest(sheetId: string): number {
    const now = Clock.now();
    const newest = this._sheetIndex.lastIn(sheetId)?.creation;
    return newest === undefined || !Number.isFinite(newest) ? now : Math.max(now, newest + 2);
  }

  private _store(brick: Brick): Brick {
    this.create.item(brick.id, brick);
    return brick;
  }
}
