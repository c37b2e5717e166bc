import type { Brick } from "../../data/models/brick";
import { BrickType } from "../../data/models/brick_type";
import { TkRunningTotals } from "../../external_components/own_libs/tk_running_totals/tk_running_totals";
import type { PaperTapeMeasurableCell } from "./paper_tape_cell_metrics";

/** What the model hears of the slots it reads (the brick bucket's index of one sheet fits). */
export interface PaperTapeSlotsWatcher {
  slotDidChange(slot: number, previous: Brick | undefined, brick: Brick | undefined): void;
  /** Slots `start`…`end - 1` hold the same bricks in order, spread out, and one new; `previous` held them before. */
  slotsDidRearrange(start: number, end: number, previous: readonly (Brick | undefined)[]): void;
  slotsDidMove(): void;
}

/** One sheet's bricks in tape order, oldest first, a removed one leaving its slot empty. */
export interface PaperTapeSlots {
  readonly slotCount: number;
  brickAt(slot: number): Brick | undefined;
  /** Answers how to stop watching. */
  watch(watcher: PaperTapeSlotsWatcher): () => void;
}

/** What the tape's heights are estimated with; a new one (another width or look) starts them over. */
export interface PaperTapeHeightEstimator {
  /**
   * The height of a brick about to be drawn, from its texts' widths: when it matches what the page then
   * measures, the drawn range needs no second pass.
   */
  estimateHeight(cell: PaperTapeMeasurableCell): number;
  /** What a cell of this type takes when nothing of it is known. */
  typicalHeight(type: BrickType): number;
  /**
   * Whether this one lays cells out as `other` does, its texts measured again (a web font arrived): what
   * was measured on the page stays, and only estimates are made again, when next near the viewport.
   */
  remeasuresTextsOf?(other: PaperTapeHeightEstimator): boolean;
}

/** The items to draw: reversed indexes `first`…`last` (0 is the newest), with the space they leave out. */
export interface PaperTapeWindowRange {
  readonly first: number;
  readonly last: number;
  /** Height of the newer items below the range. */
  readonly spaceBelow: number;
  /** Height of the older items above the range. */
  readonly spaceAbove: number;
}

// What is known of a slot's height.
const _empty = 0;
/** Counted at its type's average. */
const _unknown = 1;
const _estimated = 2;
const _measured = 3;

// The columns of the running totals.
const _live = 0;
const _explicit = 1;
const _unknownSeparators = 2;
const _unknownOperations = 3;
const _columns = 4;
const _countWeights: readonly number[] = [1, 0, 0, 0];

/**
 * One sheet's tape as the list draws it, kept change by change from the sheet's slots: each stored or
 * removed brick updates one row of running totals, so finding the brick at a place in the tape, or the
 * bricks at a scroll distance, takes logarithmic time however long the tape is. Heights are known for
 * the bricks drawn (measured) and those next to them (estimated from their texts); every other brick
 * counts at the average of its type. Places are counted from the newest end: reversed index 0 is the
 * newest brick, and distances grow upwards from the bottom of the tape.
 */
export class PaperTapeModel implements PaperTapeSlotsWatcher {
  /** A tape without bricks that never changes. */
  static readonly none = new PaperTapeModel({
    slotCount: 0,
    brickAt: () => undefined,
    watch: () => () => {},
  });

  private readonly _totals = new TkRunningTotals(_columns);
  private _states = new Uint8Array(0);
  private _heights = new Float64Array(0);
  // For estimated slots, which texts' widths they were estimated with.
  private _estimatedWith = new Uint8Array(0);
  private _textsGeneration = 0;
  private _count = 0;
  private readonly _pending = new Set<string>();
  private _version = 0;
  private _estimator: PaperTapeHeightEstimator | undefined;
  // Per column: 0 for the count of bricks, 1 for known heights, each type's average for the others.
  private readonly _weights = new Float64Array(_columns);
  private _measuredOperations = 0;
  private _measuredOperationsHeight = 0;
  /** Whether any brick counts with a height of its own (estimated or measured). */
  private _hasExplicitHeights = false;
  private readonly _row = new Float64Array(_columns);
  private readonly _stopWatching: () => void;

  constructor(private readonly _slots: PaperTapeSlots) {
    this._weights[_explicit] = 1;
    this._rebuild();
    this._stopWatching = _slots.watch(this);
  }

  /** Stops following the sheet; the model no longer changes. */
  dispose(): void {
    this._stopWatching();
  }

  /** Changes with every change of the sheet's bricks. */
  get version(): number {
    return this._version;
  }

  get count(): number {
    return this._count;
  }

  /** The ids of the bricks with changes the tape has not acknowledged yet. */
  get pendingIds(): ReadonlySet<string> {
    return this._pending;
  }

  /** The brick at reversed index `index` (0 is the newest). */
  brickAt(index: number): Brick {
    return this._slots.brickAt(this.slotAt(index))!;
  }

  /** Where the brick at reversed index `index` is kept; stable until the sheet's slots move. */
  slotAt(index: number): number {
    const rank = this._count - 1 - index;
    return this._totals.rowsBelow(rank + 1, _countWeights);
  }

  /** The brick kept at `slot`, if any. */
  brickInSlot(slot: number): Brick | undefined {
    return slot >= 0 && slot < this._states.length ? this._slots.brickAt(slot) : undefined;
  }

  // Heights.

  /** Heights are kept for one estimator; another one forgets them all. */
  placeWith(estimator: PaperTapeHeightEstimator): void {
    if (estimator === this._estimator) return;
    const previous = this._estimator;
    this._estimator = estimator;
    if (previous !== undefined && estimator.remeasuresTextsOf?.(previous) === true) {
      this._textsGeneration = (this._textsGeneration + 1) & 0xff;
      return;
    }
    this._measuredOperations = 0;
    this._measuredOperationsHeight = 0;
    // Bricks at their type's average count the same under any estimator.
    if (this._hasExplicitHeights) this._rebuild();
  }

  get totalHeight(): number {
    return this._totals.weightedSum(this._totals.length, this._weightsNow());
  }

  /** Distance from the newest end to the bottom of the brick at reversed index `index`. */
  startOf(index: number): number {
    if (index <= 0) return 0;
    if (index >= this._count) return this.totalHeight;
    return this.startOfSlot(this.slotAt(index));
  }

  /** Distance from the newest end to the top of the brick at reversed index `index`. */
  endOf(index: number): number {
    const slot = this.slotAt(index);
    return this.totalHeight - this._totals.weightedSum(slot, this._weightsNow());
  }

  startOfSlot(slot: number): number {
    const weights = this._weightsNow();
    return (
      this._totals.weightedSum(this._totals.length, weights) - this._totals.weightedSum(slot + 1, weights)
    );
  }

  /** The height the brick at `slot` counts with now. */
  heightOfSlot(slot: number): number {
    switch (this._states[slot]) {
      case _empty:
        return 0;
      case _unknown: {
        const weights = this._weightsNow();
        return this._slots.brickAt(slot)?.type === BrickType.separator
          ? weights[_unknownSeparators]
          : weights[_unknownOperations];
      }
      default:
        return this._heights[slot];
    }
  }

  /** The slot of the newest brick reaching above `distance` from the newest end, or -1 when none does. */
  slotAtDistance(distance: number): number {
    if (this._count === 0) return -1;
    const weights = this._weightsNow();
    const total = this._totals.weightedSum(this._totals.length, weights);
    if (distance >= total) return -1;
    const below = this._totals.rowsBelow(total - Math.max(0, distance), weights);
    return below >= this._totals.length ? this.slotAt(0) : below;
  }

  /**
   * The bricks that meet the band [from, to], distances from the newest end. An empty tape, or a band
   * that misses every brick, gives an empty range (`last` < `first`).
   */
  range(from: number, to: number): PaperTapeWindowRange {
    const weights = this._weightsNow();
    const total = this._totals.weightedSum(this._totals.length, weights);
    if (this._count === 0 || to < 0 || (from > 0 && from >= total) || to < from) {
      return { first: 0, last: -1, spaceBelow: 0, spaceAbove: total };
    }
    const first = from <= 0 ? 0 : this._indexReachingAbove(total - from, weights, false);
    // The brick holding `to` (one that merely starts there is left out), or the oldest one.
    const reaching = this._indexReachingAbove(total - to, weights, true);
    const last = Math.min(Math.max(first, reaching), this._count - 1);
    const lastSlot = this.slotAt(last);
    return {
      first,
      last,
      spaceBelow: first === 0 ? 0 : total - this._totals.weightedSum(this.slotAt(first) + 1, weights),
      spaceAbove: this._totals.weightedSum(lastSlot, weights),
    };
  }

  /**
   * The bricks to draw for a viewport: `offset` is the scroll distance from the newest end, `viewport`
   * the visible height, `bottomPadding` the free space below the newest brick and `cacheExtent` the
   * margin drawn beyond each edge. With `keptSlot` (the brick the keyboard is on) the range also takes in
   * that brick and its neighbours, so the next brick is in the page before the tape has moved.
   */
  visibleRange(
    offset: number,
    viewport: number,
    bottomPadding: number,
    cacheExtent: number,
    keptSlot?: number,
  ): PaperTapeWindowRange {
    const from = offset - bottomPadding - cacheExtent;
    const to = from + viewport + 2 * cacheExtent;
    if (keptSlot === undefined) return this.range(from, to);
    const start = this.startOfSlot(keptSlot);
    const end = start + this.heightOfSlot(keptSlot);
    // A kept brick scrolled far away by other means is let go, and so is all that lies between.
    if (end < from - viewport || start > to + viewport) return this.range(from, to);
    return this.range(Math.min(from, start - 1), Math.max(to, end + 1));
  }

  /**
   * Estimates, from their texts, the bricks of `range` that count at their type's average or were estimated
   * from texts measured before; answers whether any changed (the range may then be found again).
   */
  estimate(range: PaperTapeWindowRange): boolean {
    const estimator = this._estimator;
    if (estimator === undefined) return false;
    let changed = false;
    for (let index = range.first; index <= range.last; index++) {
      const slot = this.slotAt(index);
      const state = this._states[slot];
      if (
        state !== _unknown &&
        (state !== _estimated || this._estimatedWith[slot] === this._textsGeneration)
      ) {
        continue;
      }
      const brick = this._slots.brickAt(slot);
      if (brick === undefined) continue;
      this._setExplicit(slot, brick, estimator.estimateHeight(brick), _estimated);
      changed = true;
    }
    return changed;
  }

  /** Records a drawn brick's height; answers whether it differs from what it counted with. */
  measure(slot: number, height: number): boolean {
    const brick = this.brickInSlot(slot);
    const state = this._states[slot];
    if (brick === undefined || state === _empty) return false;
    const previous = this.heightOfSlot(slot);
    if (state === _measured && Math.abs(previous - height) < 0.5) return false;
    if (brick.type !== BrickType.separator) {
      if (state === _measured) this._measuredOperationsHeight += height - this._heights[slot];
      else {
        this._measuredOperations++;
        this._measuredOperationsHeight += height;
      }
    }
    this._setExplicit(slot, brick, height, _measured);
    return Math.abs(previous - height) >= 0.5;
  }

  /** A drawn brick changed size by itself (a web font arriving): it is measured again when next drawn. */
  hasChangedSize(slot: number, height: number): boolean {
    return this._states[slot] === _measured && Math.abs(this._heights[slot] - height) >= 0.5;
  }

  // Following the sheet.

  slotDidChange(slot: number, previous: Brick | undefined, brick: Brick | undefined): void {
    this._version++;
    if (previous?.hasPendingChanges === true) this._pending.delete(previous.id);
    if (brick?.hasPendingChanges === true) this._pending.add(brick.id);
    if (slot >= this._totals.length) {
      if (brick === undefined) return;
      this._append(brick);
      return;
    }
    const state = this._states[slot];
    if (brick === undefined) {
      if (state === _empty) return;
      if (state === _measured && previous !== undefined && previous.type !== BrickType.separator) {
        this._measuredOperations--;
        this._measuredOperationsHeight -= this._heights[slot];
      }
      this._addRow(slot, previous, -1);
      this._states[slot] = _empty;
      this._heights[slot] = 0;
      this._count--;
      return;
    }
    if (state === _empty) {
      this._states[slot] = _unknown;
      this._heights[slot] = 0;
      this._addRow(slot, brick, 1);
      this._count++;
      return;
    }
    // A replaced brick keeps its height as the best guess (it is measured again when drawn), unless its type
    // changed.
    if (previous !== undefined && previous.type !== brick.type) {
      this._addRow(slot, previous, -1);
      this._states[slot] = _unknown;
      this._heights[slot] = 0;
      this._addRow(slot, brick, 1);
    }
  }

  slotsDidRearrange(start: number, end: number, previous: readonly (Brick | undefined)[]): void {
    this._version++;
    const states = this._states.slice(start, start + previous.length);
    const heights = this._heights.slice(start, start + previous.length);
    const estimatedWith = this._estimatedWith.slice(start, start + previous.length);
    this._ensureCapacity(end);
    const none = this._row.fill(0);
    while (this._totals.length < end) this._totals.push(none);
    const deltas = new Float64Array((end - start) * _columns);
    // The bricks kept their order: what is known of each moves with it, and only the new one starts unknown.
    const slots = this._slots;
    const newStates = this._states;
    const newHeights = this._heights;
    const newEstimatedWith = this._estimatedWith;
    let from = 0;
    for (let offset = 0; offset < end - start; offset++) {
      const slot = start + offset;
      const was = previous[offset];
      if (was !== undefined) _addToRow(deltas, offset, states[offset], heights[offset], was.type, -1);
      const brick = slots.brickAt(slot);
      if (brick === undefined) {
        newStates[slot] = _empty;
        newHeights[slot] = 0;
        continue;
      }
      while (from < previous.length && previous[from] === undefined) from++;
      if (from < previous.length && previous[from] === brick) {
        newStates[slot] = states[from];
        newHeights[slot] = heights[from];
        newEstimatedWith[slot] = estimatedWith[from];
        from++;
      } else {
        newStates[slot] = _unknown;
        newHeights[slot] = 0;
        this._count++;
        if (brick.hasPendingChanges === true) this._pending.add(brick.id);
      }
      _addToRow(deltas, offset, newStates[slot], newHeights[slot], brick.type, 1);
    }
    this._totals.addRows(start, end - start, deltas);
  }

  slotsDidMove(): void {
    this._version++;
    this._measuredOperations = 0;
    this._measuredOperationsHeight = 0;
    this._rebuild();
  }

  // Private.

  private _weightsNow(): Float64Array {
    const weights = this._weights;
    const estimator = this._estimator;
    weights[_unknownSeparators] = estimator?.typicalHeight(BrickType.separator) ?? 0;
    weights[_unknownOperations] =
      this._measuredOperations > 0
        ? this._measuredOperationsHeight / this._measuredOperations
        : (estimator?.typicalHeight(BrickType.operation) ?? 0);
    return weights;
  }

  private _setExplicit(slot: number, brick: Brick, height: number, state: number): void {
    const row = this._row;
    row.fill(0);
    if (this._states[slot] === _unknown) {
      row[brick.type === BrickType.separator ? _unknownSeparators : _unknownOperations] = -1;
      row[_explicit] = height;
    } else {
      row[_explicit] = height - this._heights[slot];
    }
    this._states[slot] = state;
    this._heights[slot] = height;
    if (state === _estimated) this._estimatedWith[slot] = this._textsGeneration;
    this._hasExplicitHeights = true;
    this._totals.add(slot, row);
  }

  /** Adds (`sign` 1) or takes away (-1) what `brick` counts with at `slot`. */
  private _addRow(slot: number, brick: Brick | undefined, sign: number): void {
    const row = this._row;
    row.fill(0);
    row[_live] = sign;
    if (this._states[slot] === _unknown) {
      row[brick?.type === BrickType.separator ? _unknownSeparators : _unknownOperations] = sign;
    } else {
      row[_explicit] = sign * this._heights[slot];
    }
    this._totals.add(slot, row);
  }

  private _ensureCapacity(slots: number): void {
    if (slots <= this._states.length) return;
    const capacity = Math.max(16, slots, Math.ceil(this._states.length * 1.5));
    const states = new Uint8Array(capacity);
    states.set(this._states);
    const heights = new Float64Array(capacity);
    heights.set(this._heights);
    const estimatedWith = new Uint8Array(capacity);
    estimatedWith.set(this._estimatedWith);
    this._states = states;
    this._heights = heights;
    this._estimatedWith = estimatedWith;
  }

  private _append(brick: Brick): void {
    const slot = this._totals.length;
    this._ensureCapacity(slot + 1);
    this._states[slot] = _unknown;
    this._heights[slot] = 0;
    const row = this._row;
    row.fill(0);
    row[_live] = 1;
    row[brick.type === BrickType.separator ? _unknownSeparators : _unknownOperations] = 1;
    this._totals.push(row);
    this._count++;
  }

  /** Reads every slot again, in linear time: only when the slots moved or the estimator changed. */
  private _rebuild(): void {
    const slots = this._slots;
    const length = slots.slotCount;
    const capacity = length + (length >> 3) + 16;
    const states = new Uint8Array(capacity);
    this._states = states;
    this._heights = new Float64Array(capacity);
    this._estimatedWith = new Uint8Array(capacity);
    this._pending.clear();
    this._hasExplicitHeights = false;
    let count = 0;
    this._totals.reset(length, (values) => {
      for (let slot = 0; slot < length; slot++) {
        const brick = slots.brickAt(slot);
        if (brick === undefined) continue;
        states[slot] = _unknown;
        count++;
        if (brick.hasPendingChanges === true) this._pending.add(brick.id);
        const row = slot * _columns;
        values[row + _live] = 1;
        values[row + (brick.type === BrickType.separator ? _unknownSeparators : _unknownOperations)] = 1;
      }
    });
    this._count = count;
  }

  /**
   * The reversed index of the newest brick whose top lies beyond the distance `total - limit`
   * (`inclusive`: at or beyond it), or the oldest brick when none does.
   */
  private _indexReachingAbove(limit: number, weights: Float64Array, inclusive: boolean): number {
    const rows = inclusive ? this._totals.rowsAtMost(limit, weights) : this._totals.rowsBelow(limit, weights);
    if (rows >= this._totals.length) return 0;
    // `rows` is the brick's slot: the rows before it are older.
    const olderCount = this._totals.sum(rows, _live);
    return this._count - 1 - olderCount;
  }
}

/** Adds (`sign` 1) or takes away (-1) what a brick known as `state` counts with, into row `offset` of `rows`. */
function _addToRow(
  rows: Float64Array,
  offset: number,
  state: number,
  height: number,
  type: BrickType,
  sign: number,
): void {
  if (state === _empty) return;
  const row = offset * _columns;
  rows[row + _live] += sign;
  if (state === _unknown) {
    rows[row + (type === BrickType.separator ? _unknownSeparators : _unknownOperations)] += sign;
  } else {
    rows[row + _explicit] += sign * height;
  }
}
