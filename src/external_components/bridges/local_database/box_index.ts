import { type BoxKey, compareBoxKeys } from "./box_key";

/** Where a key's latest frame lies in the file: a copy, so that the index may change afterwards. */
export interface BoxIndexEntry {
  key: BoxKey;
  offset: number;
  length: number;
}

/** The live frames in key order, as parallel columns. */
export interface BoxIndexColumns {
  keys: readonly BoxKey[];
  offsets: Float64Array;
  lengths: Uint32Array;
}

const initialCapacity = 64;

/**
 * The keys of an open box in key order, each with its latest frame, and the count of obsolete frames
 * (replaced or deleted) that compaction would drop. Values are not kept: they are read from the file when
 * asked for. A box of 100,000 records must not hold an object per record, so each key maps to a slot
 * number and the frames' offsets and lengths live in typed arrays indexed by slot; a deleted key's slot
 * is taken by the next new key. Identifiers grow with time, so new keys nearly always come after every
 * other: while they do, the map's own order is the key order and no sorted copy of the keys is kept.
 */
export class BoxIndex {
  private readonly _slots = new Map<BoxKey, number>();
  private _offsets = new Float64Array(initialCapacity);
  private _lengths = new Uint32Array(initialCapacity);
  /** Slots below this have been handed out at some point. */
  private _used = 0;
  private _free: number[] = [];
  /** Whether every key was added after all keys smaller than it, so that the map is in key order. */
  private _ordered = true;
  /** The largest key added while the map was in order (it may have been deleted since). */
  private _largest: BoxKey | undefined;
  // Once the map is out of order: the keys in key order, kept lazily.
  private _sortedKeys: BoxKey[] | undefined;
  deletedCount = 0;

  get size(): number {
    return this._slots.size;
  }

  get(key: BoxKey): BoxIndexEntry | undefined {
    const slot = this._slots.get(key);
    return slot === undefined ? undefined : this._entryAt(key, slot);
  }

  has(key: BoxKey): boolean {
    return this._slots.has(key);
  }

  /** Sets the key's latest frame and answers the one it replaced. */
  set(key: BoxKey, offset: number, length: number): BoxIndexEntry | undefined {
    const slot = this._slots.get(key);
    if (slot !== undefined) {
      const previous = this._entryAt(key, slot);
      this._offsets[slot] = offset;
      this._lengths[slot] = length;
      this.deletedCount++;
      return previous;
    }
    this._add(key, offset, length);
    if (this._slots.size === 1) {
      // An index holding one key is in order, whatever it held before.
      this._ordered = true;
      this._largest = key;
      this._sortedKeys = undefined;
    } else if (this._ordered) {
      if (this._largest === undefined || compareBoxKeys(this._largest, key) < 0) this._largest = key;
      else this._ordered = false;
    } else if (this._sortedKeys) {
      const keys = this._sortedKeys;
      if (keys.length === 0 || compareBoxKeys(keys[keys.length - 1], key) < 0) keys.push(key);
      else this._sortedKeys = undefined;
    }
    return undefined;
  }

  /** Removes the key and answers the frame it had. */
  delete(key: BoxKey): BoxIndexEntry | undefined {
    const slot = this._slots.get(key);
    if (slot === undefined) return undefined;
    const previous = this._entryAt(key, slot);
    this._remove(key, slot);
    this.deletedCount++;
    if (!this._ordered && this._sortedKeys) {
      const at = this._search(key);
      if (at < this._sortedKeys.length && this._sortedKeys[at] === key) this._sortedKeys.splice(at, 1);
      else this._sortedKeys = undefined;
    }
    return previous;
  }

  /** Puts back what a `set` or `delete` changed, with the deleted-entry count it had before. */
  restore(key: BoxKey, previous: BoxIndexEntry | undefined, deletedCount: number): void {
    const slot = this._slots.get(key);
    if (previous) {
      if (slot === undefined) {
        this.set(key, previous.offset, previous.length);
      } else {
        this._offsets[slot] = previous.offset;
        this._lengths[slot] = previous.length;
      }
    } else if (slot !== undefined) {
      // Taking a key out leaves the map in order.
      this._remove(key, slot);
      this._sortedKeys = undefined;
    }
    this.deletedCount = deletedCount;
  }

  /** Moves the key's latest frame to another offset (compaction packs the frames). */
  move(key: BoxKey, offset: number): void {
    const slot = this._slots.get(key);
    if (slot === undefined) throw new Error(`The key ${String(key)} is not in the index.`);
    this._offsets[slot] = offset;
  }

  keys(): readonly BoxKey[] {
    if (this._ordered) return [...this._slots.keys()];
    this._sortedKeys ??= [...this._slots.keys()].sort(compareBoxKeys);
    return this._sortedKeys;
  }

  /** Every live frame in key order. */
  columns(): BoxIndexColumns {
    const count = this._slots.size;
    const keys: BoxKey[] = [];
    const offsets = new Float64Array(count);
    const lengths = new Uint32Array(count);
    let at = 0;
    const take = (key: BoxKey, slot: number) => {
      keys.push(key);
      offsets[at] = this._offsets[slot];
      lengths[at] = this._lengths[slot];
      at++;
    };
    if (this._ordered) for (const [key, slot] of this._slots) take(key, slot);
    else for (const key of this.keys()) take(key, this._slots.get(key)!);
    return { keys, offsets, lengths };
  }

  /** Every live entry in key order (copies). */
  entries(): BoxIndexEntry[] {
    return this.keys().map((key) => this._entryAt(key, this._slots.get(key)!));
  }

  clear(): void {
    this._slots.clear();
    this._offsets = new Float64Array(initialCapacity);
    this._lengths = new Uint32Array(initialCapacity);
    this._used = 0;
    this._free = [];
    this._ordered = true;
    this._largest = undefined;
    this._sortedKeys = undefined;
    this.deletedCount = 0;
  }

  private _entryAt(key: BoxKey, slot: number): BoxIndexEntry {
    return { key, offset: this._offsets[slot], length: this._lengths[slot] };
  }

  private _add(key: BoxKey, offset: number, length: number): void {
    let slot = this._free.pop();
    if (slot === undefined) {
      if (this._used === this._offsets.length) this._grow();
      slot = this._used++;
    }
    this._slots.set(key, slot);
    this._offsets[slot] = offset;
    this._lengths[slot] = length;
  }

  private _remove(key: BoxKey, slot: number): void {
    this._slots.delete(key);
    this._free.push(slot);
  }

  private _grow(): void {
    const offsets = new Float64Array(this._offsets.length * 2);
    offsets.set(this._offsets);
    const lengths = new Uint32Array(this._lengths.length * 2);
    lengths.set(this._lengths);
    this._offsets = offsets;
    this._lengths = lengths;
  }

  private _search(key: BoxKey): number {
    const keys = this._sortedKeys!;
    let low = 0;
    let high = keys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareBoxKeys(keys[middle], key) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
