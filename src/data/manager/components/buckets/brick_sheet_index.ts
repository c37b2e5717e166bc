import type { TkBucketIndex } from "../../../../external_components/own_libs/tk_bucket/tk_bucket_items";
import type { Brick } from "../../../models/brick";

/** Told inside each write what happened to one sheet's slots. */
export interface BrickSheetWatcher {
  /** `slot` now holds `brick`, or none once its brick was removed; `previous` is what it held. */
  slotDidChange(slot: number, previous: Brick | undefined, brick: Brick | undefined): void;
  /**
   * A brick went in between others: the bricks of slots `start`…`end - 1` were spread out to make room,
   * in the same order, with the new one among them. `previous` is what those slots held before, as many
   * of them as existed (slots past the old end were added).
   */
  slotsDidRearrange(start: number, end: number, previous: readonly (Brick | undefined)[]): void;
  /** Empty slots were closed: read them again. */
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

// The smallest run of slots spread out to take a brick, and how full the widest run may be left.
const _leafSlots = 16;
const _widestFill = 0.75;

/**
 * One sheet's bricks in tape order: by `creation`, and by bucket order (the bucket's sequence, called
 * place here) among equal ones. The three lists run in step; a removed brick leaves a hole (its keys stay,
 * so the lists remain sorted) until enough holes are closed at once. A brick that goes in between others
 * takes a hole next to its place, or spreads out the smallest aligned run of slots around it that is
 * sparse enough (wider runs must be sparser), leaving holes that later bricks there take: a run of
 * insertions at one place moves a few slots each, on average, however long the sheet is.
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
    const length = this.bricks.length;
    // A hole on either side takes it: the keys around stay in order.
    const free =
      at > 0 && this.bricks[at - 1] === undefined
        ? at - 1
        : at < length && this.bricks[at] === undefined
          ? at
          : -1;
    if (free >= 0) {
      this._put(free, brick, place);
      this.holes--;
      this._slotDidChange(free, undefined, brick);
    } else if (at === length) {
      this._put(at, brick, place);
      this._slotDidChange(at, undefined, brick);
    } else {
      this._spreadToInsert(at, brick, place);
    }
  }

  /** Replaces in position when the sort keys are unchanged. */
  replace(creation: number, place: number, brick: Brick): boolean {
    const at = this._indexOf(creation, place);
    if (at < 0 || creation !== brick.creation) return false;
    const previous = this.bricks[at];
    this.bricks[at] = brick;
    this.ordered = undefined;
    this._slotDidChange(at, previous, brick);
    return true;
  }

  remove(creation: number, place: number): void {
    const at = this._indexOf(creation, place);
    if (at < 0) return;
    const previous = this.bricks[at];
    this.bricks[at] = undefined;
    this.holes++;
    this.ordered = undefined;
    this._slotDidChange(at, previous, undefined);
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

  private _slotDidChange(slot: number, previous: Brick | undefined, brick: Brick | undefined): void {
    // Most sheets are not watched (all but the open tapes): no iterator made for each of their bricks.
    if (this.watchers.size === 0) return;
    for (const watcher of this.watchers) watcher.slotDidChange(slot, previous, brick);
  }

  private _put(slot: number, brick: Brick | undefined, place: number, creation = brick?.creation ?? 0): void {
    this.bricks[slot] = brick;
    this.creations[slot] = creation;
    this.places[slot] = place;
  }

  /** Makes room for `brick` just before slot `at`, which holds a brick, and tells the watchers. */
  private _spreadToInsert(at: number, brick: Brick, place: number): void {
    const length = this.bricks.length;
    const levels = Math.max(1, Math.ceil(Math.log2(length / _leafSlots)));
    for (let level = 0; ; level++) {
      const width = _leafSlots << level;
      const start = at - (at % width);
      const existing = Math.min(start + width, length) - start;
      let live = 1;
      for (let slot = start; slot < start + existing; slot++) if (this.bricks[slot] !== undefined) live++;
      // Each wider run must be left sparser, so that the narrower runs inside it fill up again only slowly.
      const fill = 1 - ((1 - _widestFill) * Math.min(level, levels)) / levels;
      let end = start + existing;
      if (live > existing * fill) {
        // Only a run that reaches the newest end may grow.
        if (start + width < length) continue;
        end = start + Math.ceil(live / fill);
      }
      this._spread(start, end, at, brick, place, live);
      return;
    }
  }

  /** Spreads the bricks of slots `start`…`end - 1`, with `brick` put before slot `at`, evenly over them. */
  private _spread(start: number, end: number, at: number, brick: Brick, place: number, live: number): void {
    const { bricks, creations, places } = this;
    const length = bricks.length;
    const bricksAfter = this.size + 1;
    const existing = Math.min(end, length);
    const previous = bricks.slice(start, existing);
    const moving: (Brick | undefined)[] = new Array(live);
    const movingCreations: number[] = new Array(live);
    const movingPlaces: number[] = new Array(live);
    let count = 0;
    for (let slot = start; slot < existing; slot++) {
      if (slot === at) {
        moving[count] = brick;
        movingCreations[count] = brick.creation;
        movingPlaces[count++] = place;
      }
      const each = bricks[slot];
      if (each === undefined) continue;
      moving[count] = each;
      movingCreations[count] = creations[slot];
      movingPlaces[count++] = places[slot];
    }
    const width = end - start;
    let slot = start;
    for (let next = 0; next < live; next++) {
      const target = start + Math.floor((next * width) / live);
      // A hole keeps the keys of the brick before it (the first slot always takes a brick).
      for (; slot < target; slot++) {
        bricks[slot] = undefined;
        creations[slot] = movingCreations[next - 1];
        places[slot] = movingPlaces[next - 1];
      }
      bricks[slot] = moving[next];
      creations[slot] = movingCreations[next];
      places[slot++] = movingPlaces[next];
    }
    for (; slot < end; slot++) {
      bricks[slot] = undefined;
      creations[slot] = movingCreations[live - 1];
      places[slot] = movingPlaces[live - 1];
    }
    this.holes = bricks.length - bricksAfter;
    for (const watcher of this.watchers) watcher.slotsDidRearrange(start, end, previous);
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
    let at = this._firstAfter(creation, place) - 1;
    // Holes left by spreading carry the keys of the brick before them.
    while (at >= 0 && this.bricks[at] === undefined && this.places[at] === place) at--;
    if (at >= 0 && this.bricks[at] !== undefined && this.places[at] === place) return at;
    // Only a creation that does not compare (not a number) misleads the search; places are unique.
    for (let slot = 0; slot < this.bricks.length; slot++) {
      if (this.bricks[slot] !== undefined && this.places[slot] === place) return slot;
    }
    return -1;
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
