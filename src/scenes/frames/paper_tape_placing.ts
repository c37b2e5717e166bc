import type { PaperTapeCellMetrics } from "./paper_tape_cell_metrics";
import type { PaperTapeFrameCellData } from "./paper_tape_frame_data";
import { type PaperTapeHeightChange, PaperTapeWindow } from "./paper_tape_window";

/**
 * The heights of a tape's cells in list order (newest first), and where that puts them. Drawn cells
 * report their real height; the others keep an estimate from their texts.
 */
export class PaperTapePlacing {
  private readonly _measured = new Map<string, number>();
  private readonly _estimates = new Map<string, { cell: PaperTapeFrameCellData; height: number }>();
  private _cells: readonly PaperTapeFrameCellData[] = [];
  private _heights = new Float64Array(0);
  // Where the next list of heights is written: the two take turns, so a tape of thousands of bricks does
  // not allocate a new list at every brick. Only this class reads them (a window copies what it needs).
  private _spare = new Float64Array(0);
  private _window = new PaperTapeWindow([]);
  private _version = -1;
  private _stale = true;

  constructor(readonly metrics: Pick<PaperTapeCellMetrics, "quickEstimateHeight">) {}

  windowFor(cells: readonly PaperTapeFrameCellData[], version: number): PaperTapeWindow {
    if (!_sameCells(this._cells, cells)) {
      this._heights = this._heightsFor(cells);
      this._cells = cells;
      this._stale = true;
    }
    if (this._stale || version !== this._version) {
      this._window = new PaperTapeWindow(this._heights);
      this._version = version;
      this._stale = false;
    }
    return this._window;
  }

  /** Records a drawn cell's height; answers the change when it differs from what was assumed. */
  measure(cell: PaperTapeFrameCellData, index: number, height: number): PaperTapeHeightChange | undefined {
    const previous = this._heights[index];
    this._measured.set(cell.id, height);
    if (Math.abs(previous - height) < 0.5) return undefined;
    this._heights[index] = height;
    this._stale = true;
    return { index, previous, measured: height };
  }

  /** A drawn cell changed size by itself (a web font arriving); it is measured again when next drawn. */
  hasChangedSize(id: string, height: number): boolean {
    const known = this._measured.get(id);
    if (known === undefined || Math.abs(known - height) < 0.5) return false;
    this._measured.delete(id);
    this._stale = true;
    return true;
  }

  /**
   * The heights of `cells` in list order. Walks the old cells alongside: a brick added, replaced or
   * removed keeps every other height as it was, without looking each one up again.
   */
  private _heightsFor(cells: readonly PaperTapeFrameCellData[]): Float64Array<ArrayBuffer> {
    const old = this._cells;
    const oldHeights = this._heights;
    const oldCount = old.length;
    const count = cells.length;
    if (this._spare.buffer.byteLength < count * Float64Array.BYTES_PER_ELEMENT) {
      this._spare = new Float64Array(count + (count >> 3) + 16);
    }
    const heights = new Float64Array(this._spare.buffer, 0, count);
    this._spare = oldHeights;
    let k = 0;
    for (let index = 0; index < count; index++) {
      const cell = cells[index];
      if (k < oldCount && old[k] !== cell && old[k + 1] === cell) k++;
      // Copied straight across: a height kept in a local between the two kinds of source would be boxed,
      // one small allocation per brick at every change.
      if (k < oldCount && old[k] === cell) heights[count - 1 - index] = oldHeights[oldCount - 1 - k];
      else heights[count - 1 - index] = this._heightOf(cell);
      if (k < oldCount && old[k].id === cell.id) k++;
    }
    return heights;
  }

  private _heightOf(cell: PaperTapeFrameCellData): number {
    const known = this._measured.get(cell.id);
    if (known !== undefined) return known;
    const cached = this._estimates.get(cell.id);
    if (cached && cached.cell === cell) return cached.height;
    const height = this.metrics.quickEstimateHeight(cell);
    this._estimates.set(cell.id, { cell, height });
    return height;
  }
}

function _sameCells(a: readonly PaperTapeFrameCellData[], b: readonly PaperTapeFrameCellData[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
