import type { TkBucketIndex } from "../../../../external_components/own_libs/tk_bucket/tk_bucket_items";
import type { Brick } from "../../../models/brick";

/**
 * One sheet's bricks in tape order: by `creation`, and by bucket order (the bucket's sequence, called
 * place here) among equal ones. The three lists run in step; a removed brick leaves a hole (its keys stay,
 * so the lists remain sorted) until the next read.
 */
class _SheetBricks {
  readonly bricks: (Brick | undefined)[] = [];
  readonly creations: number[] = [];
  readonly places: number[] = [];
  holes = 0;
  /** The frozen list handed out, until this sheet's bricks change. */
  ordered: readonly Brick[] | undefined;

  get size(): number {
    return this.bricks.length - this.holes;
  }

  insert(brick: Brick, place: number): void {
    const at = this._firstAfter(brick.creation, place);
    if (at === this.bricks.length) {
      this.bricks.push(brick);
      this.creations.push(brick.creation);
      this.places.push(place);
    } else {
      this.bricks.splice(at, 0, brick);
      this.creations.splice(at, 0, brick.creation);
      this.places.splice(at, 0, place);
    }
    this.ordered = undefined;
  }

  /** Replaces in position when the sort keys are unchanged. */
  replace(creation: number, place: number, brick: Brick): boolean {
    const at = this._indexOf(creation, place);
    if (at < 0 || creation !== brick.creation) return false;
    this.bricks[at] = brick;
    this.ordered = undefined;
    return true;
  }

  remove(creation: number, place: number): void {
    const at = this._indexOf(creation, place);
    if (at < 0) return;
    this.bricks[at] = undefined;
    this.holes++;
    this.ordered = undefined;
    // Keeps a sheet emptied brick by brick from growing its lists without bound.
    if (this.holes > 32 && this.holes * 2 > this.bricks.length) this._compact();
  }

  orderedBricks(): readonly Brick[] {
    if (this.ordered === undefined) {
      if (this.holes > 0) this._compact();
      this.ordered = Object.freeze(this.bricks.slice() as Brick[]);
    }
    return this.ordered;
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

  didStore(_id: string, record: Brick, replaced: Brick | undefined, sequence: number): void {
    if (replaced !== undefined) {
      const sameSheet = replaced.sheetId === record.sheetId;
      if (sameSheet && this._sheets.get(record.sheetId)?.replace(replaced.creation, sequence, record)) return;
      this._removeFromSheet(replaced, sequence);
    }
    let sheet = this._sheets.get(record.sheetId);
    if (sheet === undefined) {
      sheet = new _SheetBricks();
      this._sheets.set(record.sheetId, sheet);
    }
    sheet.insert(record, sequence);
  }

  didRemove(_id: string, removed: Brick, sequence: number): void {
    this._removeFromSheet(removed, sequence);
  }

  private _removeFromSheet(brick: Brick, sequence: number): void {
    const sheet = this._sheets.get(brick.sheetId);
    if (sheet === undefined) return;
    sheet.remove(brick.creation, sequence);
    if (sheet.size === 0) this._sheets.delete(brick.sheetId);
  }

  private static readonly _none: readonly Brick[] = Object.freeze([]);
}
