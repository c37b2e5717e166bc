/**
 * Kept in step with every write to a bucket's items, announced or silent, inside the write itself.
 * `sequence` orders ids as the bucket does: it stays when a record is replaced, and an id removed and
 * stored again gets a new, higher one.
 */
export interface TkBucketIndex<T> {
  /** `replaced` is the record that was under `id` before, or none when `id` is new to the bucket. */
  didStore(id: string, record: T, replaced: T | undefined, sequence: number): void;
  didRemove(id: string, removed: T, sequence: number): void;
}

/**
 * A bucket's ordered map from id to record: insertion order, and replacing a record keeps its position.
 * Every write passes through `set` or `delete`, so the frozen snapshot of the records and the attached
 * indexes cannot fall behind them.
 */
export class TkBucketItems<T> {
  // Where each id's record stands in the lists below; moves down when holes before it are closed. Lists
  // in step rather than an object per record: a bucket of 100,000 bricks loaded at start-up then makes
  // no object per record that the garbage collector has to move. The map's own order is the bucket's
  // (an id is added at the end, and changing its position keeps its place), so it is also the list of
  // ids in order: no list of them is kept besides.
  private readonly _positions = new Map<string, number>();
  // The records also as a plain list in bucket order, because copying a list is several times cheaper
  // than walking a map. A removal leaves a hole (none) that the next snapshot closes.
  private readonly _ordered: (T | undefined)[] = [];
  private readonly _sequences: number[] = [];
  private _holes = 0;
  private _nextSequence = 0;
  private readonly _indexes: TkBucketIndex<T>[] = [];
  private _snapshot: readonly T[] | undefined;
  private _isSnapshotHandedOut = false;

  get size(): number {
    return this._positions.size;
  }

  get(id: string): T | undefined {
    const position = this._positions.get(id);
    return position === undefined ? undefined : this._ordered[position];
  }

  has(id: string): boolean {
    return this._positions.has(id);
  }

  /** The first record in bucket order, or none. */
  first(): T | undefined {
    for (const position of this._positions.values()) return this._ordered[position];
    return undefined;
  }

  /** The records of the known ids among `ids`, each once, in bucket order. */
  recordsOf(ids: Iterable<string>): T[] {
    const found: number[] = [];
    for (const id of new Set(ids)) {
      const position = this._positions.get(id);
      if (position !== undefined) found.push(position);
    }
    // Holes do not change the order of positions, so there is no need to close them first.
    return found.sort((a, b) => a - b).map((position) => this._ordered[position] as T);
  }

  set(id: string, record: T): void {
    const position = this._positions.get(id);
    let replaced: T | undefined;
    let sequence: number;
    if (position === undefined) {
      sequence = this._nextSequence++;
      this._positions.set(id, this._ordered.length);
      this._ordered.push(record);
      this._sequences.push(sequence);
    } else {
      replaced = this._ordered[position];
      this._ordered[position] = record;
      sequence = this._sequences[position];
    }
    this._snapshot = undefined;
    this._isSnapshotHandedOut = false;
    for (let index = 0; index < this._indexes.length; index++) {
      this._indexes[index].didStore(id, record, replaced, sequence);
    }
  }

  delete(id: string): boolean {
    const position = this._positions.get(id);
    if (position === undefined) return false;
    const removed = this._ordered[position] as T;
    const sequence = this._sequences[position];
    this._positions.delete(id);
    this._ordered[position] = undefined;
    this._holes++;
    // Bounds the holes of a bucket whose snapshot nobody takes.
    if (this._holes > 32 && this._holes * 2 > this._ordered.length) this._closeHoles();
    this._snapshot = undefined;
    this._isSnapshotHandedOut = false;
    for (let index = 0; index < this._indexes.length; index++) {
      this._indexes[index].didRemove(id, removed, sequence);
    }
    return true;
  }

  /** Attaches an index and feeds it the records already stored, in bucket order. */
  addIndex(index: TkBucketIndex<T>): void {
    this._indexes.push(index);
    for (const [id, position] of this._positions) {
      index.didStore(id, this._ordered[position] as T, undefined, this._sequences[position]);
    }
  }

  /** Every record in bucket order, frozen; the same list until the records change. */
  snapshot(): readonly T[] {
    if (this._snapshot === undefined) {
      if (this._holes > 0) this._closeHoles();
      this._snapshot = Object.freeze(this._ordered.slice() as T[]);
    }
    return this._snapshot;
  }

  /**
   * Like `snapshot`, but never a list this call has handed out before: each announcement gets a list of
   * its own. The first taker after a change gets the cached one without a copy.
   */
  freshSnapshot(): readonly T[] {
    const snapshot = this.snapshot();
    if (!this._isSnapshotHandedOut) {
      this._isSnapshotHandedOut = true;
      return snapshot;
    }
    // Spread, not slice: V8 copies frozen arrays slowly with slice.
    return Object.freeze([...snapshot]);
  }

  private _closeHoles(): void {
    const { _ordered: ordered, _sequences: sequences, _positions: positions } = this;
    let kept = 0;
    for (const [id, position] of positions) {
      if (kept !== position) {
        ordered[kept] = ordered[position];
        sequences[kept] = sequences[position];
        positions.set(id, kept);
      }
      kept++;
    }
    ordered.length = kept;
    sequences.length = kept;
    this._holes = 0;
  }
}
