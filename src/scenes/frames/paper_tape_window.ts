/** The items to draw: reversed indexes `first`…`last` (0 is the newest), with the space they leave out. */
export interface PaperTapeWindowRange {
  readonly first: number;
  readonly last: number;
  /** Height of the newer items below the range. */
  readonly spaceBelow: number;
  /** Height of the older items above the range. */
  readonly spaceAbove: number;
}

/** A height that changed once the item was drawn. */
export interface PaperTapeHeightChange {
  readonly index: number;
  readonly previous: number;
  readonly measured: number;
}

/**
 * Where the items of a reversed list lie, measured from the list's newest end: item 0 sits at the
 * bottom, each older one above it. Heights are known (measured) or estimated; nothing here touches
 * the page.
 */
export class PaperTapeWindow {
  // _ends[i] is the distance from the newest end to the top of item i; _ends[-1] would be 0.
  private readonly _ends: Float64Array;

  constructor(heights: ArrayLike<number>) {
    this._ends = new Float64Array(heights.length);
    let sum = 0;
    for (let index = 0; index < heights.length; index++) {
      sum += Math.max(0, heights[index]);
      this._ends[index] = sum;
    }
  }

  get count(): number {
    return this._ends.length;
  }

  get totalHeight(): number {
    return this._ends.length === 0 ? 0 : this._ends[this._ends.length - 1];
  }

  /** Distance from the newest end to the bottom of item `index`. */
  startOf(index: number): number {
    return index <= 0 ? 0 : this._ends[Math.min(index, this._ends.length) - 1];
  }

  endOf(index: number): number {
    return this._ends[index];
  }

  /**
   * The items that meet the band [from, to], distances from the newest end. An empty list, or a band
   * that misses every item, gives an empty range (`last` < `first`).
   */
  range(from: number, to: number): PaperTapeWindowRange {
    const count = this._ends.length;
    if (count === 0 || to < 0 || (from > 0 && from >= this.totalHeight) || to < from) {
      return { first: 0, last: -1, spaceBelow: 0, spaceAbove: this.totalHeight };
    }
    const first = from <= 0 ? 0 : this._firstEndingAfter(from);
    // The item holding `to` (one that merely starts there is left out), or the oldest one.
    const last = Math.min(Math.max(first, this._firstEndingAtOrAfter(to)), count - 1);
    return { first, last, spaceBelow: this.startOf(first), spaceAbove: this.totalHeight - this._ends[last] };
  }

  /**
   * The items to draw for a viewport: `offset` is the scroll distance from the newest end, `viewport`
   * the visible height, `bottomPadding` the free space below the newest item and `cacheExtent` the
   * margin drawn beyond each edge.
   */
  visibleRange(
    offset: number,
    viewport: number,
    bottomPadding: number,
    cacheExtent: number,
  ): PaperTapeWindowRange {
    const from = offset - bottomPadding - cacheExtent;
    return this.range(from, from + viewport + 2 * cacheExtent);
  }

  /**
   * How far the offset must move so that what is on screen stays put when drawn items turn out taller
   * or shorter than assumed: only items wholly below the viewport push the visible ones.
   */
  anchorCorrection(changes: readonly PaperTapeHeightChange[], offset: number, bottomPadding: number): number {
    const viewportBottom = offset - bottomPadding;
    let correction = 0;
    for (const change of changes) {
      const top = this.startOf(change.index) + change.previous;
      if (top <= viewportBottom) correction += change.measured - change.previous;
    }
    return correction;
  }

  // The first index whose top lies strictly beyond `distance`; `count` when none.
  private _firstEndingAfter(distance: number): number {
    return this._search((end) => end <= distance);
  }

  private _firstEndingAtOrAfter(distance: number): number {
    return this._search((end) => end < distance);
  }

  // The first index for which `isBefore` no longer holds; the tops only grow.
  private _search(isBefore: (end: number) => boolean): number {
    let low = 0;
    let high = this._ends.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (isBefore(this._ends[middle])) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
