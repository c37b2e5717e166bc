import type { JsonMap } from "../../../data/models/json_reader";
import { DebugLog } from "../system/debug_log";
import type { BoxKey } from "./box_key";
import type { BoxStoreConnection } from "./box_store_connection";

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
    const entries: [string, JsonMap][] = [];
    for (const [key, value] of await this.openBox(name).readAll()) {
      try {
        entries.push([String(key), InternalLDB._textKeyMap(value)]);
      } catch (error) {
        DebugLog.write("\n\nLocalDatabaseBridge, dataInBox: Can't cast to map");
        DebugLog.write(String(error));
        entries.push(["", {}]);
      }
    }
    return new Map(entries.filter(([key]) => key !== ""));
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
