import type { JsonMap } from "../../../data/models/json_reader";
import { DebugLog } from "../system/debug_log";
import { BoxByteReader } from "./box_byte_reader";
import { BoxFrame, minimumFrameLength } from "./box_frame";
import type { BoxKey } from "./box_key";
import type { BoxStoreConnection } from "./box_store_connection";

/** How long one piece of decoding may hold the page before it lets the browser draw and handle input. */
const chunkBudget = 3;
const firstChunkFrames = 64;
const handOverBatch = 64;

/** Lets the browser run its own work (input, frames) before going on; no timer clamping, no faked timers. */
function yieldToBrowser(): Promise<void> {
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const now = () => (typeof performance === "object" ? performance.now() : Date.now());

/** An open box as the bridge uses it. */
export interface LocalBox {
  readonly name: string;
  put(key: string, record: JsonMap): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Map<BoxKey, unknown>>;
}

/** Opened boxes by name, and whole-box reads as maps with text keys. */
export class InternalLDB {
  private readonly _connection: () => BoxStoreConnection;

  constructor(connection: () => BoxStoreConnection) {
    this._connection = connection;
  }

  /** The already opened box with this name; an error when it is not open. */
  openBox(name: string): LocalBox {
    const connection = this._connection();
    if (!connection.isBoxOpen(name))
      throw new Error(`Box not found: "${name}". Open the box before using it.`);
    return {
      name,
      put: (key, record) => connection.put(name, key, record),
      delete: (key) => connection.delete(name, key),
      readAll: () => connection.readAll(name),
    };
  }

  /** Every entry of the box in key order, each as a record map; entries that are not maps are left out. */
  async dataInBox(name: string): Promise<Map<string, JsonMap>> {
    const entries = new Map<string, JsonMap>();
    await this._eachFrameInBox(name, (reader, offset, length) => {
      const entry = InternalLDB._recordAt(reader, offset, length);
      if (entry !== undefined) entries.set(entry[0], entry[1]);
    });
    return entries;
  }

  /**
   * Hands every entry of the box, in key order and as record maps, to `take`, a batch at a time: the
   * store's bytes arrive in one piece and are decoded here straight into records, a few milliseconds'
   * worth before each break for the browser, so a long box never holds the page for long. Entries that
   * are not maps are left out. `read` may make a frame's record itself, straight from its bytes; where it
   * answers none, the frame is decoded into a map as any other.
   */
  async eachRecordInBox<T = never>(
    name: string,
    take: (chunk: (T | JsonMap)[]) => void,
    read?: (reader: BoxByteReader, offset: number, length: number) => T | undefined,
  ): Promise<void> {
    let chunk: (T | JsonMap)[] = [];
    await this._eachFrameInBox(
      name,
      (reader, offset, length) => {
        const record = read?.(reader, offset, length) ?? InternalLDB._recordAt(reader, offset, length)?.[1];
        if (record === undefined) return;
        chunk.push(record);
        // Handed over in small batches, the records are dropped soon after they are made: the garbage
        // collections that fall within the decoding have fewer of them to move.
        if (chunk.length >= handOverBatch) {
          take(chunk);
          chunk = [];
        }
      },
      () => {
        if (chunk.length > 0) take(chunk);
        chunk = [];
      },
    );
  }

  /**
   * Like `eachRecordInBox`, in two walks over the box's frames, both in key order and in the same short
   * pieces. The first hands over the records of the frames `isFirst` picks, looking at a frame's bytes
   * without decoding it; a frame it cannot tell (answers none) is decoded then and picked or not by
   * `isFirstRecord`. The answer, once the first walk is done, makes the rest when called (after a break
   * for the browser, as between pieces), each from its place in the bytes, or as its record when it was
   * decoded already.
   */
  async eachRecordInBoxFirstThese<T = never>(
    name: string,
    options: {
      take: (chunk: (T | JsonMap)[]) => void;
      read?: (reader: BoxByteReader, offset: number, length: number) => T | undefined;
      isFirst: (reader: BoxByteReader, offset: number, length: number) => boolean | undefined;
      isFirstRecord: (record: T | JsonMap) => boolean;
    },
  ): Promise<() => Promise<void>> {
    const { take, read, isFirst, isFirstRecord } = options;
    let chunk: (T | JsonMap)[] = [];
    const give = (record: T | JsonMap) => {
      chunk.push(record);
      // Handed over in small batches, the records are dropped soon after they are made: the garbage
      // collections that fall within the decoding have fewer of them to move.
      if (chunk.length >= handOverBatch) {
        take(chunk);
        chunk = [];
      }
    };
    const flush = () => {
      if (chunk.length > 0) take(chunk);
      chunk = [];
    };
    const decode = (reader: BoxByteReader, offset: number, length: number) =>
      read?.(reader, offset, length) ?? InternalLDB._recordAt(reader, offset, length)?.[1];

    this.openBox(name);
    const bytes = await this._connection().readAllFrames(name);
    const reader = new BoxByteReader(bytes);
    // The frames left for later, by start and length; a start of -1 points at a record decoded already.
    const laterStarts: number[] = [];
    const laterLengths: number[] = [];
    const laterRecords: (T | JsonMap)[] = [];
    await this._walkFrames(
      name,
      bytes,
      (offset, length) => {
        const first = isFirst(reader, offset, length);
        if (first === false) {
          laterStarts.push(offset);
          laterLengths.push(length);
          return;
        }
        const record = decode(reader, offset, length);
        if (record === undefined) return;
        if (first === true || isFirstRecord(record)) {
          give(record);
          return;
        }
        laterStarts.push(-1);
        laterLengths.push(laterRecords.length);
        laterRecords.push(record);
      },
      flush,
    );
    return async () => {
      await yieldToBrowser();
      let at = 0;
      await InternalLDB._inPieces(
        () => {
          const start = laterStarts[at];
          const record = start < 0 ? laterRecords[laterLengths[at]] : decode(reader, start, laterLengths[at]);
          if (record !== undefined) give(record);
          return ++at < laterStarts.length;
        },
        flush,
        laterStarts.length > 0,
      );
    };
  }

  /**
   * Calls `visit` with every frame of the box in key order, a few milliseconds' worth before each break for
   * the browser, and `didPause` before each break and at the end.
   */
  private async _eachFrameInBox(
    name: string,
    visit: (reader: BoxByteReader, offset: number, length: number) => void,
    didPause: () => void = () => {},
  ): Promise<void> {
    this.openBox(name);
    const bytes = await this._connection().readAllFrames(name);
    const reader = new BoxByteReader(bytes);
    await this._walkFrames(name, bytes, (offset, length) => visit(reader, offset, length), didPause);
  }

  private _walkFrames(
    name: string,
    bytes: Uint8Array,
    visit: (offset: number, length: number) => void,
    didPause: () => void,
  ): Promise<void> {
    let offset = 0;
    return InternalLDB._inPieces(
      () => {
        const length = BoxFrame.lengthAt(bytes, offset);
        if (length < minimumFrameLength || length > bytes.length - offset) {
          DebugLog.write(
            `LocalDatabaseBridge: the frames of ${name} end early, at ${offset} of ${bytes.length}`,
          );
          return false;
        }
        visit(offset, length);
        offset += length;
        return offset < bytes.length;
      },
      didPause,
      bytes.length > 0,
    );
  }

  /**
   * Calls `step` until it answers false, a few milliseconds' worth before each break for the browser, and
   * `didPause` before each break and at the end; not at all when there is not `anything` to do.
   */
  private static async _inPieces(
    step: () => boolean,
    didPause: () => void,
    anything: boolean,
  ): Promise<void> {
    if (!anything) return;
    let steps = firstChunkFrames;
    for (;;) {
      const started = now();
      let more = true;
      let done = 0;
      while (done < steps && more) {
        more = step();
        done++;
        // Steps differ in cost (a frame looked at, a frame decoded): a piece sized on cheap ones stops in time.
        if ((done & 63) === 0 && now() - started > chunkBudget) break;
      }
      didPause();
      if (!more) return;
      // The next piece is sized from how long this one took.
      const spent = now() - started;
      steps = Math.max(32, Math.min(done * 4, Math.floor((done * chunkBudget) / Math.max(spent, 0.1))));
      await yieldToBrowser();
    }
  }

  private static _recordAt(
    reader: BoxByteReader,
    offset: number,
    length: number,
  ): [string, JsonMap] | undefined {
    try {
      const frame = BoxFrame.decode(reader, offset, length);
      return [String(frame.key), InternalLDB._asRecord(frame.value)];
    } catch (error) {
      DebugLog.write("\n\nLocalDatabaseBridge, dataInBox: Can't cast to map");
      DebugLog.write(String(error));
      return undefined;
    }
  }

  /** The decoded value as a record map, used as it is unless some map in it has keys that are not texts. */
  private static _asRecord(value: unknown): JsonMap {
    if (InternalLDB._isPlainObject(value) && !InternalLDB._holdsMap(value)) return value as JsonMap;
    return InternalLDB._textKeyMap(value);
  }

  private static _holdsMap(value: unknown): boolean {
    if (value instanceof Map) return true;
    if (Array.isArray(value)) {
      for (const element of value)
        if (typeof element === "object" && InternalLDB._holdsMap(element)) return true;
      return false;
    }
    if (InternalLDB._isPlainObject(value)) {
      for (const key in value) {
        const entry = value[key];
        if (typeof entry === "object" && entry !== null && InternalLDB._holdsMap(entry)) return true;
      }
    }
    return false;
  }

  /** A copy with plain objects for maps; every map key must be a text. */
  private static _textKeyMap(value: unknown): JsonMap {
    const converted = InternalLDB._convert(value);
    if (!InternalLDB._isPlainObject(converted)) {
      throw new TypeError(`${InternalLDB._kind(value)} is not a map with text keys`);
    }
    return converted as JsonMap;
  }

  private static _convert(value: unknown): unknown {
    if (value instanceof Map) {
      const entries: [string, unknown][] = [];
      for (const [key, entry] of value) {
        if (typeof key !== "string") throw new TypeError(`the map key ${String(key)} is not a text`);
        entries.push([key, InternalLDB._convert(entry)]);
      }
      return Object.fromEntries(entries);
    }
    if (Array.isArray(value)) return value.map((element) => InternalLDB._convert(element));
    if (InternalLDB._isPlainObject(value)) {
      return Object.fromEntries(
        Object.entries(value).map(([key, entry]) => [key, InternalLDB._convert(entry)]),
      );
    }
    return value;
  }

  private static _isPlainObject(value: unknown): value is Record<string, unknown> {
    if (typeof value !== "object" || value === null) return false;
    const prototype = Object.getPrototypeOf(value);
    return prototype === Object.prototype || prototype === null;
  }

  private static _kind(value: unknown): string {
    if (value === null) return "null";
    if (Array.isArray(value)) return "a list";
    if (typeof value === "object") return `a value of type ${value.constructor?.name ?? "object"}`;
    return `a value of type ${typeof value}`;
  }
}
