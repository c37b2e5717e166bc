/** Kept in step with every write to a bucket's items, announced or silent, inside the write itself. */
export interface TkBucketIndex<T> {
  /** `replaced` is the record that was under `id` before, or none when `id` is new to the bucket. */
  didStore(id: string, record: T, replaced: T | undefined): void;
  didRemove(id: string, removed: T): void;
}

/**
 * A bucket's ordered map from id to record: insertion order, and replacing a record keeps its position.
 * Every write passes through `set` or `delete`, so the frozen snapshot of the records and the attached
 * indexes cannot fall behind them.
 */
export class TkBucketItems<T> {
  private readonly _records = new Map<string, T>();
  // The same records as a plain list in bucket order, with each id's position, because copying a list is
  // several times cheaper than walking a map. A removal leaves a hole that the next snapshot closes.
  private readonly _ordered: (T | undefined)[] = [];
  /** None marks a hole. */
  private readonly _orderedIds: (string | undefined)[] = [];
  private readonly _positions = new Map<string, number>();
  private _holes = 0;
  private readonly _indexes: TkBucketIndex<T>[] = [];
  private _snapshot: readonly T[] | undefined;
  private _isSnapshotHandedOut = false;

  get size(): number {
    return this._records.size;
  }

  get(id: string): T | undefined {
    return this._records.get(id);
  }

  has(id: string): boolean {
    return this._records.has(id);
  }

  values(): MapIterator<T> {
    return this._records.values();
  }

  entries(): MapIterator<[string, T]> {
    return this._records.entries();
  }

  [Symbol.iterator](): MapIterator<[string, T]> {
    return this._records.entries();
  }

  set(id: string, record: T): void {
    const records = this._records;
    const replaced = records.get(id);
    const isNew = replaced === undefined && !records.has(id);
    records.set(id, record);
    if (isNew) {
      this._positions.set(id, this._ordered.length);
      this._ordered.push(record);
      this._orderedIds.push(id);
    } else {
      this._ordered[this._positions.get(id) as number] = record;
    }
    this._snapshot = undefined;
    this._isSnapshotHandedOut = false;
    for (const index of this._indexes) index.didStore(id, record, isNew ? undefined : replaced);
  }

  delete(id: string): boolean {
    const records = this._records;
    if (!records.has(id)) return false;
    const removed = records.get(id) as T;
    records.delete(id);
    const position = this._positions.get(id) as number;
    this._positions.delete(id);
    this._ordered[position] = undefined;
    this._orderedIds[position] = undefined;
    this._holes++;
    // Bounds the holes of a bucket whose snapshot nobody takes.
    if (this._holes > 32 && this._holes * 2 > this._ordered.length) this._closeHoles();
    this._snapshot = undefined;
    this._isSnapshotHandedOut = false;
    for (const index of this._indexes) index.didRemove(id, removed);
    return true;
  }

  /** Attaches an index and feeds it the records already stored, in bucket order. */
  addIndex(index: TkBucketIndex<T>): void {
    this._indexes.push(index);
    for (const [id, record] of this._records) index.didStore(id, record, undefined);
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
    return Object.freeze([...snapshot]);
  }

  private _closeHoles(): void {
    const ordered = this._ordered;
    const ids = this._orderedIds;
    let kept = 0;
    for (let index = 0; index < ids.length; index++) {
      const id = ids[index];
      if (id === undefined) continue;
      if (kept !== index) {
        ordered[kept] = ordered[index];
        ids[kept] = id;
        this._positions.set(id, kept);
      }
      kept++;
    }
    ordered.length = kept;
    ids.length = kept;
    this._holes = 0;
  }
}
