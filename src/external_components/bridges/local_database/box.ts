import { Clock } from "../system/clock";
import { DebugLog } from "../system/debug_log";
import { BoxByteWriter } from "./box_byte_writer";
import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from "./box_file_system";
import { BoxFrame } from "./box_frame";
import { BoxIndex, type BoxIndexEntry } from "./box_index";
import type { BoxKey } from "./box_key";
import { BoxReplay } from "./box_replay";
import type { BoxWritableValue } from "./box_value_codec";

/** The files of one box. */
export interface BoxPaths {
  data: string;
  compaction: string;
  lock: string;
}

const copyBlockSize = 64_000;
const compactionMinimumDeleted = 60;
const compactionMinimumRatio = 0.15;

interface PendingPut {
  key: BoxKey;
  frame: Uint8Array;
  value: unknown;
}

/**
 * One open box: an append-only file of frames and an in-memory index of the latest frame of every key.
 * Operations run one at a time, in the order they were asked for.
 */
export class Box {
  readonly name: string;
  private readonly _fs: BoxFileSystem;
  private readonly _paths: BoxPaths;
  private _handle: BoxFileHandle;
  private readonly _lock: BoxFileLock;
  private readonly _index: BoxIndex;
  private _writeOffset: number;
  private _queue: Promise<void> = Promise.resolve();
  private _closing: Promise<void> | undefined;
  /** Set when the file may no longer match the index; every later operation fails with it. */
  private _failure: unknown;
  private readonly _onClosed: () => void;

  private constructor(
    name: string,
    fs: BoxFileSystem,
    paths: BoxPaths,
    handle: BoxFileHandle,
    lock: BoxFileLock,
    index: BoxIndex,
    writeOffset: number,
    onClosed: () => void,
  ) {
    this.name = name;
    this._fs = fs;
    this._paths = paths;
    this._handle = handle;
    this._lock = lock;
    this._index = index;
    this._writeOffset = writeOffset;
    this._onClosed = onClosed;
  }

  /** Opens (or creates) the box's files, replays the data file and cuts off a damaged tail. */
  static async open(
    fs: BoxFileSystem,
    name: string,
    paths: BoxPaths,
    onClosed: () => void = () => {},
  ): Promise<Box> {
    // The lock comes first so that a second holder can never touch a compaction in progress.
    const lock = await fs.lock(paths.lock);
    let handle: BoxFileHandle | undefined;
    try {
      if (await fs.exists(paths.data)) {
        if (await fs.exists(paths.compaction)) await fs.delete(paths.compaction);
      } else if (await fs.exists(paths.compaction)) {
        console.log("Restoring compacted file.");
        await fs.rename(paths.compaction, paths.data);
      }
      handle = await fs.open(paths.data);
      const bytes = await handle.read(0, await handle.size());
      const index = new BoxIndex();
      const end = BoxReplay.run(bytes, (frame) => {
        if (frame.isDeletion) index.delete(frame.key);
        else index.set(frame);
      });
      if (end < bytes.length) {
        console.log("Recovering corrupted box.");
        await Box._keepCutBytes(fs, paths.data, bytes.subarray(end));
        await handle.truncate(end);
        await handle.flush();
      }
      return new Box(name, fs, paths, handle, lock, index, end, onClosed);
    } catch (error) {
      await handle?.close().catch(() => {});
      await lock.release().catch(() => {});
      await fs.delete(paths.lock).catch(() => {});
      throw error;
    }
  }

  /** A damaged frame may be followed by good ones; they are kept aside so they can still be rescued. */
  private static async _keepCutBytes(fs: BoxFileSystem, dataPath: string, bytes: Uint8Array): Promise<void> {
    const path = `${dataPath}.corrupt-${Clock.now()}`;
    try {
      const file = await fs.open(path);
      try {
        await file.truncate(0);
        await file.append(bytes);
        await file.flush();
      } finally {
        await file.close();
      }
    } catch (error) {
      DebugLog.write(`Box: could not keep the ${bytes.length} cut bytes in ${path}: ${String(error)}`);
    }
  }

  get isOpen(): boolean {
    return this._closing === undefined;
  }

  /** The number of live keys. */
  get length(): number {
    return this._index.size;
  }

  /** Obsolete frames in the file (replaced or deleted), dropped by the next compaction. */
  get deletedEntryCount(): number {
    return this._index.deletedCount;
  }

  containsKey(key: BoxKey): boolean {
    return this._index.has(key);
  }

  get(key: BoxKey): unknown {
    return this._index.get(key)?.value;
  }

  keys(): BoxKey[] {
    return [...this._index.keys()];
  }

  /** Every key and value in key order, after all operations asked for before. */
  readAll(): Promise<Map<BoxKey, unknown>> {
    return this._enqueue(async () => new Map(this._index.entries().map((entry) => [entry.key, entry.value])));
  }

  put(key: BoxKey, value: BoxWritableValue): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Writes all entries in one append. */
  putAll(entries: Iterable<readonly [BoxKey, BoxWritableValue]>): Promise<void> {
    let puts: PendingPut[];
    try {
      // Encoded now, so a caller changing its object afterwards cannot change what is stored.
      puts = [...entries].map(([key, value]) => {
        const writer = new BoxByteWriter();
        BoxFrame.write(writer, key, { value });
        const frame = writer.toBytes();
        return { key, frame, value: BoxFrame.valueOf(frame) };
      });
    } catch (error) {
      return Promise.reject(error);
    }
    return this._enqueue(() => this._write(puts, []));
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the keys that are present, in one append; missing keys write nothing. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const list = [...keys];
    return this._enqueue(() => this._write([], list));
  }

  /** Rewrites the file with the live frames only. */
  compact(): Promise<void> {
    return this._enqueue(() => this._compact());
  }

  /** Waits for the operations asked for before, then releases the files. */
  close(): Promise<void> {
    this._closing ??= this._queue.then(async () => {
      await this._handle.close().catch(() => {});
      await this._lock.release().catch(() => {});
      await this._fs.delete(this._paths.lock).catch(() => {});
      this._onClosed();
    });
    return this._closing;
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this._closing) return Promise.reject(new Error(`The box "${this.name}" is closed.`));
    const run = this._queue.then(() => {
      if (this._failure !== undefined) throw this._failure;
      return work();
    });
    this._queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _write(puts: PendingPut[], deletions: BoxKey[]): Promise<void> {
    const index = this._index;
    const deletedCountBefore = index.deletedCount;
    const undo: [BoxKey, BoxIndexEntry | undefined][] = [];
    const start = this._writeOffset;
    if (puts.length === 1 && deletions.length === 0) {
      const [put] = puts;
      const previous = index.set({ key: put.key, value: put.value, offset: start, length: put.frame.length });
      return this._append(put.frame, start, [[put.key, previous]], deletedCountBefore);
    }
    const writer = new BoxByteWriter(puts.reduce((sum, put) => sum + put.frame.length, 0) || 64);
    for (const put of puts) {
      const offset = start + writer.length;
      writer.writeBytes(put.frame);
      undo.push([put.key, index.set({ key: put.key, value: put.value, offset, length: put.frame.length })]);
    }
    for (const key of deletions) {
      if (!index.has(key)) continue;
      BoxFrame.write(writer, key);
      undo.push([key, index.delete(key)]);
    }
    if (writer.length === 0) return;
    return this._append(writer.bytes, start, undo, deletedCountBefore);
  }

  /** Appends the frames already applied to the index; a failure puts file and index back as they were. */
  private async _append(
    bytes: Uint8Array,
    start: number,
    undo: [BoxKey, BoxIndexEntry | undefined][],
    deletedCountBefore: number,
  ): Promise<void> {
    const index = this._index;
    try {
      await this._handle.append(bytes);
      await this._handle.flush();
    } catch (error) {
      for (let i = undo.length - 1; i >= 0; i--) index.restore(undo[i][0], undo[i][1], deletedCountBefore);
      try {
        await this._handle.truncate(start);
      } catch (truncateError) {
        // Part of the frames may still be in the file; appending after them would hide later writes.
        this._failure = truncateError;
      }
      DebugLog.write(`Box ${this.name}: a write was refused and undone: ${String(error)}`);
      throw error;
    }
    this._writeOffset = start + bytes.length;
    if (this._shouldCompact()) {
      try {
        await this._compact();
      } catch (error) {
        DebugLog.write(`Box ${this.name}: ${String(error)}`);
      }
    }
  }

  private _shouldCompact(): boolean {
    const deleted = this._index.deletedCount;
    return deleted > compactionMinimumDeleted && deleted / this._index.size > compactionMinimumRatio;
  }

  private async _compact(): Promise<void> {
    const fs = this._fs;
    const paths = this._paths;
    const live = this._index.entries().sort((a, b) => a.offset - b.offset);
    const out = await fs.open(paths.compaction);
    try {
      await out.truncate(0);
      await this._copyFrames(live, out);
      await out.flush();
      await out.close();
    } catch (error) {
      await out.close().catch(() => {});
      await fs.delete(paths.compaction).catch(() => {});
      throw error;
    }
    await this._handle.close();
    let removed = false;
    try {
      // Removing first and then moving leaves, at every point, a state that opening recovers from.
      await fs.delete(paths.data);
      removed = true;
      await fs.rename(paths.compaction, paths.data);
      this._handle = await fs.open(paths.data);
    } catch (error) {
      if (removed) {
        this._failure = error;
      } else {
        try {
          this._handle = await fs.open(paths.data);
          await fs.delete(paths.compaction).catch(() => {});
        } catch (reopenError) {
          this._failure = reopenError;
        }
      }
      throw error;
    }
    let offset = 0;
    for (const entry of live) {
      entry.offset = offset;
      offset += entry.length;
    }
    this._writeOffset = offset;
    this._index.deletedCount = 0;
  }

  /** Copies the exact bytes of each frame, reading and writing in blocks. */
  private async _copyFrames(frames: BoxIndexEntry[], out: BoxFileHandle): Promise<void> {
    const output = new BoxByteWriter(copyBlockSize * 2);
    let block: Uint8Array = new Uint8Array(0);
    let blockStart = 0;
    for (const frame of frames) {
      let from = frame.offset;
      const to = frame.offset + frame.length;
      while (from < to) {
        if (from < blockStart || from >= blockStart + block.length) {
          block = await this._handle.read(from, copyBlockSize);
          blockStart = from;
          if (block.length === 0) throw new Error("Could not compact box: Unexpected EOF.");
        }
        const until = Math.min(to, blockStart + block.length);
        output.writeBytes(block.subarray(from - blockStart, until - blockStart));
        from = until;
        if (output.length >= copyBlockSize) {
          await out.append(output.bytes);
          output.reset();
        }
      }
    }
    if (output.length > 0) await out.append(output.bytes);
  }
}
