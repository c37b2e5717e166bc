import { type BoxKey, compareBoxKeys } from "./box_key";

/**
 * The latest frame of a key: where it is in the file. Values are not kept: they are read from the file
 * when asked for, so a box of many records holds little more than its keys.
 */
export interface BoxIndexEntry {
  key: BoxKey;
  offset: number;
  length: number;
}

/**
 * The keys of an open box in key order, each with its latest frame, and the count of obsolete frames
 * (replaced or deleted) that compaction would drop.
 */
export class BoxIndex {
  private readonly _entries = new Map<BoxKey, BoxIndexEntry>();
  // Kept sorted lazily: identifiers grow with time, so new keys nearly always go at the end.
  private _sortedKeys: BoxKey[] | undefined = [];
  deletedCount = 0;

  get size(): number {
    return this._entries.size;
  }

  get(key: BoxKey): BoxIndexEntry | undefined {
    return this._entries.get(key);
  }

  has(key: BoxKey): boolean {
    return this._entries.has(key);
  }

  /** Sets the key's latest frame and answers the one it replaced. */
  set(entry: BoxIndexEntry): BoxIndexEntry | undefined {
    const previous = this._entries.get(entry.key);
    this._entries.set(entry.key, entry);
    if (previous) {
      this.deletedCount++;
    } else if (this._sortedKeys) {
      const keys = this._sortedKeys;
      if (keys.length === 0 || compareBoxKeys(keys[keys.length - 1], entry.key) < 0) keys.push(entry.key);
      else this._sortedKeys = undefined;
    }
    return previous;
  }

  /** Removes the key and answers the frame it had. */
  delete(key: BoxKey): BoxIndexEntry | undefined {
    const previous = this._entries.get(key);
    if (!previous) return undefined;
    this._entries.delete(key);
    this.deletedCount++;
    if (this._sortedKeys) {
      const at = this._search(key);
      if (at < this._sortedKeys.length && this._sortedKeys[at] === key) this._sortedKeys.splice(at, 1);
      else this._sortedKeys = undefined;
    }
    return previous;
  }

  /** Puts back what a `set` or `delete` changed, with the deleted-entry count it had before. */
  restore(key: BoxKey, previous: BoxIndexEntry | undefined, deletedCount: number): void {
    if (previous) {
      if (this._entries.has(key)) this._entries.set(key, previous);
      else this.set(previous);
    } else if (this._entries.has(key)) {
      this._entries.delete(key);
      this._sortedKeys = undefined;
    }
    this.deletedCount = deletedCount;
  }

  keys(): readonly BoxKey[] {
    this._sortedKeys ??= [...this._entries.keys()].sort(compareBoxKeys);
    return this._sortedKeys;
  }

  /** Every live entry in key order. */
  entries(): BoxIndexEntry[] {
    return this.keys().map((key) => this._entries.get(key)!);
  }

  clear(): void {
    this._entries.clear();
    this._sortedKeys = [];
    this.deletedCount = 0;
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
