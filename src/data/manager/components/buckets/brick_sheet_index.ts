import type { TkBucketIndex } from "../../../../external_components/own_libs/tk_bucket/tk_bucket_items";
import type { Brick } from "../../../models/brick";

/** Told inside each write what happened to one sheet's slots. */
export interface BrickSheetWatcher {
  /** `slot` now holds `brick`, or none once its brick was removed; `previous` is what it held. */
  slotDidChange(slot: number, previous: Brick | undefined, brick: Brick | undefined): void;
  /** Slots moved (a brick went in before the newest one, or empty slots were closed): read them again. */
  slotsDidMove(): void;
}

/**
 * One sheet's bricks in tape order, oldest first, in slots. A brick keeps its slot while it is replaced;
 * a removed one leaves its slot empty, until the slots move (then watchers are told).
 */
export interface BrickSheetSlots {
  readonly slotCount: number;
  brickAt(slot: number): Brick | undefined;
  /** Answers how to stop watching. */
  watch(watcher: BrickSheetWatcher): () => void;
}

/**
 * One sheet's bricks in tape order: by `creation`, and by bucket order (the bucket's sequence, called
 * place here) among equal ones. The three lists run in step; a removed brick leaves a hole (its keys stay,
 * so the lists remain sorted) until enough holes are closed at once.
 */
class _SheetBricks implements BrickSheetSlots {
  readonly bricks: (Brick | undefined)[] = [];
  readonly creations: number[] = [];
  readonly places: number[] = [];
  holes = 0;
  /** The frozen list handed out, until this sheet's bricks change. */
  ordered: readonly Brick[] | undefined;
  readonly watchers = new Set<BrickSheetWatcher>();

  constructor(
    readonly sheetId: string,
    private readonly _didStopWatching: (sheet: _SheetBricks) => void,
  ) {}

  get size(): number {
    return this.bricks.length - this.holes;
  }

  get slotCount(): number {
    return this.bricks.length;
  }

  brickAt(slot: number): Brick | undefined {
    return this.bricks[slot];
  }

  watch(watcher: BrickSheetWatcher): () => void {
    this.watchers.add(watcher);
    return () => {
      if (this.watchers.delete(watcher)) this._didStopWatching(this);
    };
  }

  insert(brick: Brick, place: number): void {
    const at = this._firstAfter(brick.creation, place);
    this.ordered = undefined;
    if (at === this.bricks.length) {
      this.bricks.push(brick);
      this.creations.push(brick.creation);
      this.places.push(place);
      for (const watcher of this.watchers) watcher.slotDidChange(at, undefined, brick);
    } else {
      this.bricks.splice(at, 0, brick);
      this.creations.splice(at, 0, brick.creation);
      this.places.splice(at, 0, place);
      for (const watcher of this.watchers) watcher.slotsDidMove();
    }
  }

  /** Replaces in position when the sort keys are unchanged. */
  replace(creation: number, place: number, brick: Brick): boolean {
    const at = this._indexOf(creation, place);
    if (at < 0 || creation !== brick.creation) return false;
    const previous = this.bricks[at];
    this.bricks[at] = brick;
    this.ordered = undefined;
    for (const watcher of this.watchers) watcher.slotDidChange(at, previous, brick);
    return true;
  }

  remove(creation: number, place: number): void {
    const at = this._indexOf(creation, place);
    if (at < 0) return;
    const previous = this.bricks[at];
    this.bricks[at] = undefined;
    this.holes++;
    this.ordered = undefined;
    for (const watcher of this.watchers) watcher.slotDidChange(at, previous, undefined);
    // Keeps a sheet emptied brick by brick from growing its lists without bound.
    if (this.holes > 32 && this.holes * 2 > this.bricks.length) {
      this._compact();
      for (const watcher of this.watchers) watcher.slotsDidMove();
    }
  }

  orderedBricks(): readonly Brick[] {
    if (this.ordered === undefined) {
      // Holes are left where they are: closing them would move every watcher's slots.
      const ordered: Brick[] = [];
      for (const brick of this.bricks) if (brick !== undefined) ordered.push(brick);
      this.ordered = Object.freeze(ordered);
    }
    return this.ordered;
  }

  /** Up to `count` newest bricks, oldest first, without making the ordered list. */
  newest(count: number): Brick[] {
    const found: Brick[] = [];
    for (let index = this.bricks.length - 1; index >= 0 && found.length < count; index--) {
      const brick = this.bricks[index];
      if (brick !== undefined) found.push(brick);
    }
    return found.reverse();
  }

  /** The newest brick, without making the ordered list. */
  last(): Brick | undefined {
    for (let index = this.bricks.length - 1; index >= 0; index--) {
      const brick = this.bricks[index];
      if (brick !== undefined) return brick;
    }
    return undefined;
  }

  private _compact(): void {
    let kept = 0;
    for (let index = 0; index < this.bricks.length; index++) {
      const brick = this.bricks[index];
      if (brick === undefined) continue;
      this.bricks[kept] = brick;
      this.creations[kept] = this.creations[index];
      this.places[kept] = this.places[index];
      kept++;
    }
    this.bricks.length = kept;
    this.creations.length = kept;
    this.places.length = kept;
    this.holes = 0;
  }

  /** The first position whose keys sort after (creation, place). */
  private _firstAfter(creation: number, place: number): number {
    const last = this.bricks.length - 1;
    if (last < 0 || this._isBefore(last, creation, place)) return last + 1;
    let low = 0;
    let high = last;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this._isBefore(middle, creation, place)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private _indexOf(creation: number, place: number): number {
    const at = this._firstAfter(creation, place) - 1;
    if (at >= 0 && this.places[at] === place) return at;
    // Only a creation that does not compare (not a number) misleads the search; places are unique.
    return this.places.indexOf(place);
  }

  /** Whether the entry at `index` sorts at or before (creation, place). */
  private _isBefore(index: number, creation: number, place: number): boolean {
    const other = this.creations[index];
    return other < creation || (other === creation && this.places[index] <= place);
  }
}

/**
 * The bricks of each sheet in tape order, kept in step with the bucket's items so that reading one sheet
 * neither scans nor sorts the whole bucket.
 */
export class BrickSheetIndex implements TkBucketIndex<Brick> {
  private readonly _sheets = new Map<string, _SheetBricks>();
  private readonly _forget = (sheet: _SheetBricks): void => this._dropIfUnused(sheet);

  /** The sheet's bricks, oldest first, as a frozen list that stays the same until the sheet changes. */
  bricksIn(sheetId: string): readonly Brick[] {
    return this._sheets.get(sheetId)?.orderedBricks() ?? BrickSheetIndex._none;
  }

  sheetIds(): string[] {
    return [...this._sheets.keys()];
  }

  /** The sheet's newest brick (the last of `bricksIn`), found without copying the sheet's list. */
  lastIn(sheetId: string): Brick | undefined {
    return this._sheets.get(sheetId)?.last();
  }

  /** Up to `count` of the sheet's newest bricks, oldest first, found without copying the sheet's list. */
  newestIn(sheetId: string, count: number): Brick[] {
    return this._sheets.get(sheetId)?.newest(count) ?? [];
  }

  /** The sheet's slots, also for a sheet without bricks yet; they stay the same object while watched. */
  slotsOf(sheetId: string): BrickSheetSlots {
    return this._sheetFor(sheetId);
  }

  didStore(_id: string, record: Brick, replaced: Brick | undefined, sequence: number): void {
    if (replaced !== undefined) {
      const sameSheet = replaced.sheetId === record.sheetId;
      if (sameSheet && this._sheets.get(record.sheetId)?.replace(replaced.creation, sequence, record)) return;
      this._removeFromSheet(replaced, sequence);
    }
    this._sheetFor(record.sheetId).insert(record, sequence);
  }

  didRemove(_id: string, removed: Brick, sequence: number): void {
    this._removeFromSheet(removed, sequence);
  }

  private _removeFromSheet(brick: Brick, sequence: number): void {
    const sheet = this._sheets.get(brick.sheetId);
    if (sheet === undefined) return;
    sheet.remove(brick.creation, sequence);
    this._dropIfUnused(sheet);
  }

  private _sheetFor(sheetId: string): _SheetBricks {
    let sheet = this._sheets.get(sheetId);
    if (sheet === undefined) {
      sheet = new _SheetBricks(sheetId, this._forget);
      this._sheets.set(sheetId, sheet);
    }
    return sheet;
  }

  private _dropIfUnused(sheet: _SheetBricks): void {
    if (sheet.size > 0 || sheet.watchers.size > 0) return;
    if (this._sheets.get(sheet.sheetId) === sheet) this._sheets.delete(sheet.sheetId);
  }

  private static readonly _none: readonly Brick[] = Object.freeze([]);
}
