/**
 * Rows of a few non-negative numbers (columns) that change one row at a time, with running totals over
 * the rows: changing or appending a row and summing the first rows both take logarithmic time (a
 * Fenwick tree per column, interleaved in one buffer). Long lists keep their sums here instead of in an
 * array of prefix sums that every change would rewrite.
 */
export class TkRunningTotals {
  // Row r (1-based) of column c at _tree[r * columns + c]; row 0 is unused.
  private _tree: Float64Array;
  private _length = 0;

  constructor(readonly columns: number) {
    this._tree = new Float64Array(columns * 16);
  }

  get length(): number {
    return this._length;
  }

  /**
   * Drops every row and takes `rows` new ones in linear time: `fill` writes them into the zeroed view it
   * is given, row r's column c at `r * columns + c`. No call per value, so a long list builds in a few
   * milliseconds.
   */
  reset(rows: number, fill: (values: Float64Array) => void): void {
    const columns = this.columns;
    this._length = 0;
    // Room to grow: the first rows appended after a long list is built do not copy it.
    this._ensure(rows + (rows >> 3) + 16);
    const tree = this._tree;
    tree.fill(0);
    fill(tree.subarray(columns, (rows + 1) * columns));
    // Each node, complete once its own row is reached, adds itself to its parent.
    for (let row = 1; row <= rows; row++) {
      const parent = row + (row & -row);
      if (parent > rows) continue;
      for (let column = 0; column < columns; column++) {
        tree[parent * columns + column] += tree[row * columns + column];
      }
    }
    this._length = rows;
  }

  /** Appends a row; `values` has one number per column. */
  push(values: ArrayLike<number>): void {
    const columns = this.columns;
    const row = this._length + 1;
    this._ensure(row);
    const tree = this._tree;
    // The new node covers the rows (row - lowbit, row]: its own values and the nodes below it.
    for (let column = 0; column < columns; column++) tree[row * columns + column] = values[column];
    const low = row - (row & -row);
    for (let child = row - 1; child > low; child -= child & -child) {
      for (let column = 0; column < columns; column++) {
        tree[row * columns + column] += tree[child * columns + column];
      }
    }
    this._length = row;
  }

  /** Adds `deltas` (one per column) to row `index` (0-based). */
  add(index: number, deltas: ArrayLike<number>): void {
    const columns = this.columns;
    const tree = this._tree;
    for (let row = index + 1; row <= this._length; row += row & -row) {
      for (let column = 0; column < columns; column++) tree[row * columns + column] += deltas[column];
    }
  }

  /**
   * Adds to each of `count` rows from row `index` (0-based) its deltas, row i's column c at
   * `(i - index) * columns + c` of `deltas`, in time linear in `count` plus logarithmic in the length:
   * a run of rows rewritten at once costs no logarithm per row. `deltas` is used as scratch.
   */
  addRows(index: number, count: number, deltas: Float64Array): void {
    const columns = this.columns;
    const tree = this._tree;
    const end = index + count;
    if (count <= 0 || end > this._length) return;
    // In place: deltas become running totals over the run, so that any node's share of the run is the
    // difference of two of them.
    for (let offset = columns; offset < count * columns; offset++) deltas[offset] += deltas[offset - columns];
    // Nodes inside the run, then the ones above it, which all hold its last row.
    for (let row = index + 1; row <= end; row++) {
      const through = (row - index - 1) * columns;
      const from = (Math.max(row - (row & -row), index) - index - 1) * columns;
      for (let column = 0; column < columns; column++) {
        tree[row * columns + column] += deltas[through + column] - (from < 0 ? 0 : deltas[from + column]);
      }
    }
    const last = (count - 1) * columns;
    for (let row = end + (end & -end); row <= this._length; row += row & -row) {
      const from = (Math.max(row - (row & -row), index) - index - 1) * columns;
      for (let column = 0; column < columns; column++) {
        tree[row * columns + column] += deltas[last + column] - (from < 0 ? 0 : deltas[from + column]);
      }
    }
  }

  /** The sum of the first `rows` rows in one column. */
  sum(rows: number, column: number): number {
    const columns = this.columns;
    let total = 0;
    for (let row = Math.min(rows, this._length); row > 0; row -= row & -row) {
      total += this._tree[row * columns + column];
    }
    return total;
  }

  /** The sum of the first `rows` rows, each column weighed by `weights`. */
  weightedSum(rows: number, weights: ArrayLike<number>): number {
    let total = 0;
    for (let row = Math.min(rows, this._length); row > 0; row -= row & -row)
      total += this._weighed(row, weights);
    return total;
  }

  /**
   * The most leading rows whose weighted sum stays below `limit`, found in logarithmic time; weights and
   * values must not be negative, so that the sums only grow.
   */
  rowsBelow(limit: number, weights: ArrayLike<number>): number {
    return this._descend(limit, weights, false);
  }

  /** Like `rowsBelow`, with a weighted sum that may also equal `limit`. */
  rowsAtMost(limit: number, weights: ArrayLike<number>): number {
    return this._descend(limit, weights, true);
  }

  private _descend(limit: number, weights: ArrayLike<number>, inclusive: boolean): number {
    let position = 0;
    let total = 0;
    let step = 1;
    while (step * 2 <= this._length) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = position + step;
      if (next > this._length) continue;
      const node = this._weighed(next, weights);
      if (inclusive ? total + node <= limit : total + node < limit) {
        position = next;
        total += node;
      }
    }
    return position;
  }

  private _weighed(row: number, weights: ArrayLike<number>): number {
    const base = row * this.columns;
    let value = 0;
    for (let column = 0; column < this.columns; column++) {
      const weight = weights[column];
      if (weight !== 0) value += weight * this._tree[base + column];
    }
    return value;
  }

  private _ensure(rows: number): void {
    const needed = (rows + 1) * this.columns;
    if (needed <= this._tree.length) return;
    const grown = new Float64Array(Math.max(needed, Math.ceil(this._tree.length * 1.5)));
    grown.set(this._tree);
    this._tree = grown;
  }
}
