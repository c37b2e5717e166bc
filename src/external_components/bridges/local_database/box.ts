import { Clock } from "../system/clock";
import { DebugLog } from "../system/debug_log";
import { BoxByteReader } from "./box_byte_reader";
import { BoxByteWriter } from "./box_byte_writer";
import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from "./box_file_system";
import { BoxFrame } from "./box_frame";
import { BoxIndex, type BoxIndexEntry } from "./box_index";
import type { BoxKey } from "./box_key";
import type { BoxRecovery } from "./box_recovery";
import { BoxReplay } from "./box_replay";
import { BoxRescue } from "./box_rescue";
import type { BoxSpan } from "./box_span";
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

/** A write waiting for its turn: a put already encoded, or a deletion of a key. */
type PendingWrite = { key: BoxKey; frame: Uint8Array } | { key: BoxKey; frame: undefined };

/** Writes asked for before their turn came; they go to the file in one append and one flush. */
interface WriteBatch {
  writes: PendingWrite[];
  done: Promise<void>;
  /** Settles once the writes this batch must follow (in another box) have reached their file. */
  after?: Promise<unknown>;
}

/**
 * One open box: an append-only file of frames and an in-memory index of the latest frame of every key.
 * Operations run one at a time, in the order they were asked for. Writes asked for while an earlier one is
 * running share one append and one flush (group commit); each is acknowledged only after that flush.
 */
/** How much of a box file one read takes while its frames are gathered for the page. */
const gatherWindow = 1 << 20;

export class Box {
  readonly name: string;
  private readonly _fs: BoxFileSystem;
  private readonly _paths: BoxPaths;
  private _handle: BoxFileHandle;
  private readonly _lock: BoxFileLock;
  private readonly _index: BoxIndex;
  private _writeOffset: number;
  private _queue: Promise<void> = Promise.resolve();
  private _openBatch: WriteBatch | undefined;
  private _closing: Promise<void> | undefined;
  /** Set when the file may no longer match the index; every later operation fails with it. */
  private _failure: unknown;
  private readonly _onClosed: () => void;
  /** Unreadable bytes that could not be kept in a side file: they stay in the file through compactions. */
  private readonly _keptInBox: BoxSpan[];
  /** Set when opening found damaged bytes. */
  readonly recovery: BoxRecovery | undefined;

  private constructor(
    name: string,
    fs: BoxFileSystem,
    paths: BoxPaths,
    handle: BoxFileHandle,
    lock: BoxFileLock,
    index: BoxIndex,
    writeOffset: number,
    keptInBox: BoxSpan[],
    onClosed: () => void,
    recovery?: BoxRecovery,
  ) {
    this.name = name;
    this._fs = fs;
    this._paths = paths;
    this._handle = handle;
    this._lock = lock;
    this._index = index;
    this._writeOffset = writeOffset;
    this._keptInBox = keptInBox;
    this._onClosed = onClosed;
    this.recovery = recovery;
  }

  /**
   * Opens (or creates) the box's files and replays the data file. Damaged bytes are set aside in a side
   * file beside the box, and the whole frames found past them are replayed too.
   */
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
      // Values are checked, not kept: the index only says where each key's latest frame lies.
      const outcome = BoxReplay.recover(
        bytes,
        (frame) => {
          if (frame.isDeletion) index.delete(frame.key);
          else index.set(frame.key, frame.offset, frame.length);
        },
        { withValues: false },
      );
      const aside = [...outcome.undecodable, ...outcome.unreadable];
      if (aside.length === 0)
        return new Box(name, fs, paths, handle, lock, index, bytes.length, [], onClosed);

      console.log("Recovering corrupted box.");
      const sideFile = await Box._keepAside(fs, paths.data, Box._joined(bytes, aside));
      const recovery: BoxRecovery = {
        box: name,
        keptAside:
          outcome.undecodable.length +
          outcome.unreadable.reduce((sum, span) => sum + BoxRescue.recordsIn(bytes, span), 0),
        rescued: outcome.rescued,
        sideFile,
      };
      // Until the bytes are safe in the side file they stay in the box, and compaction keeps them too.
      const keptInBox = sideFile === undefined ? aside : [];
      const tailOnly = outcome.undecodable.length === 0 && outcome.rescued === 0;
      let writeOffset = bytes.length;
      if (sideFile !== undefined && tailOnly) {
        await handle.truncate(outcome.end);
        await handle.flush();
        writeOffset = outcome.end;
      }
      const box = new Box(name, fs, paths, handle, lock, index, writeOffset, keptInBox, onClosed, recovery);
      if (sideFile !== undefined && !tailOnly) {
        // Frames were skipped or found past the damage: the file is rewritten with the readable ones only.
        try {
          await box._compact();
        } catch (error) {
          DebugLog.write(`Box ${name}: the damaged file could not be rewritten: ${String(error)}`);
        }
      }
      return box;
    } catch (error) {
      await handle?.close().catch(() => {});
      await lock.release().catch(() => {});
      await fs.delete(paths.lock).catch(() => {});
      throw error;
    }
  }

  /** The bytes of the spans, one after another in file order. */
  private static _joined(bytes: Uint8Array, spans: readonly BoxSpan[]): Uint8Array {
    const ordered = [...spans].sort((a, b) => a.offset - b.offset);
    const joined = new Uint8Array(ordered.reduce((sum, span) => sum + span.length, 0));
    let at = 0;
    for (const span of ordered) {
      joined.set(bytes.subarray(span.offset, span.offset + span.length), at);
      at += span.length;
    }
    return joined;
  }

  /** Writes the bytes that could not be read beside the box; answers the file, or none when that failed. */
  private static async _keepAside(
    fs: BoxFileSystem,
    dataPath: string,
    bytes: Uint8Array,
  ): Promise<string | undefined> {
    const base = `${dataPath}.corrupt-${Clock.now()}`;
    let path = base;
    try {
      // An earlier side file is never overwritten.
      for (let n = 2; await fs.exists(path); n++) path = `${base}-${n}`;
      const file = await fs.open(path);
      try {
        await file.truncate(0);
        await file.append(bytes);
        await file.flush();
      } finally {
        await file.close();
      }
      return path;
    } catch (error) {
      DebugLog.write(`Box: could not keep the ${bytes.length} unreadable bytes in ${path}: ${String(error)}`);
      await fs.delete(path).catch(() => {});
      return undefined;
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

  /** The key's value, read from the file after all operations asked for before; none when it is missing. */
  get(key: BoxKey): Promise<unknown> {
    return this._enqueue(async () => {
      const entry = this._index.get(key);
      if (!entry) return undefined;
      const frame = await this._handle.read(entry.offset, entry.length);
      return BoxFrame.read(new BoxByteReader(frame), 0)?.value;
    });
  }

  keys(): BoxKey[] {
    return [...this._index.keys()];
  }

  /** Every key and value in key order, after all operations asked for before. */
  async readAll(): Promise<Map<BoxKey, unknown>> {
    const frames = await this.readAllFrames();
    const all = new Map<BoxKey, unknown>();
    BoxReplay.run(frames, (frame) => all.set(frame.key, frame.value));
    return all;
  }

  /**
   * The latest frame of every key, in key order, one after another in one buffer, after all operations
   * asked for before: the reader decodes them itself, and nothing is decoded here. The file is read a
   * window of about `window` bytes at a time, front to back, so that the whole file is never held beside
   * the frames taken from it.
   */
  readAllFrames(window = gatherWindow): Promise<Uint8Array> {
    return this._enqueue(async () => {
      const { offsets, lengths } = this._index.columns();
      const count = offsets.length;
      if (count === 0) return new Uint8Array(0);
      const targets = new Float64Array(count);
      let total = 0;
      for (let at = 0; at < count; at++) {
        targets[at] = total;
        total += lengths[at];
      }
      const frames = new Uint8Array(total);
      // The frames grouped by the window they start in (a counting sort: no comparisons).
      const windows = Math.floor(this._writeOffset / window) + 1;
      const starts = new Uint32Array(windows + 1);
      for (let at = 0; at < count; at++) starts[Math.floor(offsets[at] / window) + 1]++;
      for (let at = 1; at <= windows; at++) starts[at] += starts[at - 1];
      const byWindow = new Uint32Array(count);
      const filled = starts.slice(0, windows);
      for (let at = 0; at < count; at++) byWindow[filled[Math.floor(offsets[at] / window)]++] = at;
      for (let each = 0; each < windows; each++) {
        const first = starts[each];
        const end = starts[each + 1];
        if (first === end) continue;
        // From the window's first frame to the end of its last one, which may reach into the next window.
        let from = Number.POSITIVE_INFINITY;
        let to = 0;
        for (let at = first; at < end; at++) {
          const frame = byWindow[at];
          from = Math.min(from, offsets[frame]);
          to = Math.max(to, offsets[frame] + lengths[frame]);
        }
        const bytes = await this._handle.read(from, to - from);
        for (let at = first; at < end; at++) {
          const frame = byWindow[at];
          const offset = offsets[frame] - from;
          frames.set(bytes.subarray(offset, offset + lengths[frame]), targets[frame]);
        }
      }
      return frames;
    });
  }

  put(key: BoxKey, value: BoxWritableValue): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Writes all entries in one append. */
  putAll(entries: Iterable<readonly [BoxKey, BoxWritableValue]>): Promise<void> {
    let puts: PendingWrite[];
    try {
      // Encoded now, so a caller changing its object afterwards cannot change what is stored.
      puts = [...entries].map(([key, value]) => {
        const writer = new BoxByteWriter();
        BoxFrame.write(writer, key, { value });
        return { key, frame: writer.toBytes() };
      });
    } catch (error) {
      return Promise.reject(error);
    }
    return this._enqueueWrites(puts);
  }

  /**
   * Writes a put frame encoded elsewhere (the page encodes, the store worker writes). The frame is checked
   * whole, CRC included, before it may reach the file. With `after`, it reaches the file only once that
   * has settled, and so do the operations asked for behind it.
   */
  putFrame(key: BoxKey, frame: Uint8Array, after?: Promise<unknown>): Promise<void> {
    const notWhole = () =>
      Promise.reject(new Error(`Box ${this.name}: not a whole put frame for the key ${String(key)}.`));
    const length = BoxFrame.wholeLengthAt(frame, 0);
    if (length === 0 || length !== frame.length) return notWhole();
    let read: ReturnType<typeof BoxFrame.decode>;
    try {
      // Checked as opening reads it (every type byte and count), without building the value.
      read = BoxFrame.decode(new BoxByteReader(frame), 0, length, false);
    } catch (error) {
      return Promise.reject(error);
    }
    if (read.isDeletion || read.key !== key) return notWhole();
    return this._enqueueWrites([{ key, frame }], after);
  }

  /** Deletes the key if it is present; with `after`, as `putFrame` does. */
  delete(key: BoxKey, after?: Promise<unknown>): Promise<void> {
    return this._enqueueWrites([{ key, frame: undefined }], after);
  }

  /** Deletes the keys that are present, in one append; missing keys write nothing. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this._enqueueWrites([...keys].map((key) => ({ key, frame: undefined })));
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

  /**
   * Joins the writes waiting for their turn, or starts a new batch behind the operations queued so far.
   * Writes that must follow others join only a batch that follows the same: had a batch waiting here
   * taken them, it could wait for a batch in another box that waits for it.
   */
  private _enqueueWrites(writes: PendingWrite[], after?: Promise<unknown>): Promise<void> {
    const open = this._openBatch;
    if (open && !this._closing && (after === undefined || open.after === after)) {
      open.writes.push(...writes);
      return open.done;
    }
    const batch: WriteBatch = { writes, after, done: Promise.resolve() };
    const write = () => {
      if (this._openBatch === batch) this._openBatch = undefined;
      return this._write(batch.writes);
    };
    batch.done = this._enqueue(() => (after ? after.then(write, write) : write()));
    if (!this._closing) this._openBatch = batch;
    return batch.done;
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    // Whatever is queued after this operation must also run after it.
    this._openBatch = undefined;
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

  /** Applies the writes to the index in order and appends their frames in one write. */
  private async _write(writes: PendingWrite[]): Promise<void> {
    const index = this._index;
    const deletedCountBefore = index.deletedCount;
    const start = this._writeOffset;
    if (writes.length === 1 && writes[0].frame) {
      const [put] = writes;
      const previous = index.set(put.key, start, put.frame.length);
      return this._append(put.frame, start, [[put.key, previous]], deletedCountBefore);
    }
    const undo: [BoxKey, BoxIndexEntry | undefined][] = [];
    const writer = new BoxByteWriter(writes.reduce((sum, write) => sum + (write.frame?.length ?? 32), 0));
    for (const write of writes) {
      if (write.frame) {
        const offset = start + writer.length;
        writer.writeBytes(write.frame);
        undo.push([write.key, index.set(write.key, offset, write.frame.length)]);
      } else if (index.has(write.key)) {
        BoxFrame.write(writer, write.key);
        undo.push([write.key, index.delete(write.key)]);
      }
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
    // Copies of the index's frames: the index takes their new offsets once the new file is in place.
    const fromIndex = this._index.entries();
    const live: BoxSpan[] = [...fromIndex, ...this._keptInBox].sort((a, b) => a.offset - b.offset);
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
    for (const span of live) {
      span.offset = offset;
      offset += span.length;
    }
    for (const entry of fromIndex) this._index.move(entry.key, entry.offset);
    this._writeOffset = offset;
    this._index.deletedCount = 0;
  }

  /** Copies the exact bytes of each frame, reading and writing in blocks. */
  private async _copyFrames(frames: readonly BoxSpan[], out: BoxFileHandle): Promise<void> {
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
