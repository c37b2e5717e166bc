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

interface _Slot<T> {
  readonly id: string;
  record: T;
  /** Where the record stands in `_ordered`; moves down when holes before it are closed. */
  position: number;
  readonly sequence: number;
}

/**
 * A bucket's ordered map from id to record: insertion order, and replacing a record keeps its position.
 * Every write passes through `set` or `delete`, so the frozen snapshot of the records and the attached
 * indexes cannot fall behind them.
 */
export class TkBucketItems<T> {
  private readonly _slots = new Map<string, _Slot<T>>();
  // The records also as a plain list in bucket order, because copying a list is several times cheaper
  // than walking a map. A removal leaves a hole (none) that the next snapshot closes.
  private readonly _ordered: (T | undefined)[] = [];
  private readonly _orderedSlots: (_Slot<T> | undefined)[] = [];
  private _holes = 0;
  private _nextSequence = 0;
  private readonly _indexes: TkBucketIndex<T>[] = [];
  private _snapshot: readonly T[] | undefined;
  private _isSnapshotHandedOut = false;

  get size(): number {
    return this._slots.size;
  }

  get(id: string): T | undefined {
    return this._slots.get(id)?.record;
  }

  has(id: string): boolean {
    return this._slots.has(id);
  }

  /** The first record in bucket order, or none. */
  first(): T | undefined {
    for (const slot of this._orderedSlots) if (slot !== undefined) return slot.record;
    return undefined;
  }

  /** The records of the known ids among `ids`, each once, in bucket order. */
  recordsOf(ids: Iterable<string>): T[] {
    const found: _Slot<T>[] = [];
    for (const id of new Set(ids)) {
      const slot = this._slots.get(id);
      if (slot !== undefined) found.push(slot);
    }
    // Holes do not change the order of positions, so there is no need to close them first.
    return found.sort((a, b) => a.position - b.position).map((slot) => slot.record);
  }

  set(id: string, record: T): void {
    const slot = this._slots.get(id);
    let replaced: T | undefined;
    let sequence: number;
    if (slot === undefined) {
      const added: _Slot<T> = { id, record, position: this._ordered.length, sequence: this._nextSequence++ };
      this._slots.set(id, added);
      this._ordered.push(record);
      this._orderedSlots.push(added);
      sequence = added.sequence;
    } else {
      replaced = slot.record;
      slot.record = record;
      this._ordered[slot.position] = record;
      sequence = slot.sequence;
    }
    this._snapshot = undefined;
    this._isSnapshotHandedOut = false;
    for (let index = 0; index < this._indexes.length; index++) {
      this._indexes[index].didStore(id, record, replaced, sequence);
    }
  }

  delete(id: string): boolean {
    const slot = this._slots.get(id);
    if (slot === undefined) return false;
    this._slots.delete(id);
    this._ordered[slot.position] = undefined;
    this._orderedSlots[slot.position] = undefined;
    this._holes++;
    // Bounds the holes of a bucket whose snapshot nobody takes.
    if (this._holes > 32 && this._holes * 2 > this._ordered.length) this._closeHoles();
    this._snapshot = undefined;
    this._isSnapshotHandedOut = false;
    for (let index = 0; index < this._indexes.length; index++) {
      this._indexes[index].didRemove(id, slot.record, slot.sequence);
    }
    return true;
  }

  /** Attaches an index and feeds it the records already stored, in bucket order. */
  addIndex(index: TkBucketIndex<T>): void {
    this._indexes.push(index);
    for (const slot of this._orderedSlots) {
      if (slot !== undefined) index.didStore(slot.id, slot.record, undefined, slot.sequence);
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
    const ordered = this._ordered;
    const slots = this._orderedSlots;
    let kept = 0;
    for (let index = 0; index < slots.length; index++) {
      const slot = slots[index];
      if (slot === undefined) continue;
      if (kept !== index) {
        ordered[kept] = ordered[index];
        slots[kept] = slot;
        slot.position = kept;
      }
      kept++;
    }
    ordered.length = kept;
    slots.length = kept;
    this._holes = 0;
  }
}
