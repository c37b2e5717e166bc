export type JsonMap = Record<string, unknown>;

/** Thrown when a stored map does not hold a valid record. */
export class RecordDecodingError extends Error {
  override name = "RecordDecodingError";
}

/** Strict typed reads from a decoded JSON map; every mismatch throws a `RecordDecodingError`. */
export class JsonReader {
  private readonly _map: JsonMap;
  private readonly _record: string;

  constructor(map: unknown, record: string) {
    if (!JsonReader.isMap(map)) throw new RecordDecodingError(`${record}: expected a map`);
    this._map = map;
    this._record = record;
  }

  static isMap(value: unknown): value is JsonMap {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  text(key: string): string {
    return this._asText(this._required(key), key);
  }

  integer(key: string): number {
    return this._asInteger(this._required(key), key);
  }

  real(key: string): number {
    return this._asNumber(this._required(key), key);
  }

  boolean(key: string): boolean {
    return this._asBoolean(this._required(key), key);
  }

  map(key: string): JsonMap {
    const value = this._required(key);
    if (!JsonReader.isMap(value)) throw this._kindError(key, "a map");
    return value;
  }

  list(key: string): unknown[] {
    const value = this._required(key);
    if (!Array.isArray(value)) throw this._kindError(key, "a list");
    return value;
  }

  textList(key: string): string[] {
    return this.list(key).map((element) => this._asText(element, key));
  }

  integerList(key: string): number[] {
    return this.list(key).map((element) => this._asInteger(element, key));
  }

  /** A copy of a map whose values must all be integers. */
  integerMap(key: string): Record<string, number> {
    const copy: Record<string, number> = {};
    for (const [entryKey, value] of Object.entries(this.map(key)))
      copy[entryKey] = this._asInteger(value, key);
    return copy;
  }

  /** A copy of a map whose values must all be texts. */
  textMap(key: string): Record<string, string> {
    const copy: Record<string, string> = {};
    for (const [entryKey, value] of Object.entries(this.map(key))) copy[entryKey] = this._asText(value, key);
    return copy;
  }

  member<E extends string>(key: string, enumeration: Readonly<Record<string, E>>): E {
    return this.memberOf(this._required(key), key, enumeration);
  }

  memberOf<E extends string>(value: unknown, key: string, enumeration: Readonly<Record<string, E>>): E {
    const members: readonly unknown[] = Object.values(enumeration);
    if (typeof value !== "string" || !members.includes(value)) {
      throw new RecordDecodingError(`${this._record}: "${key}" names no known member`);
    }
    return value as E;
  }

  /** Missing or null reads as none; any other kind than text is an error. */
  optionalText(key: string): string | undefined {
    const value = this._map[key];
    return value === undefined || value === null ? undefined : this._asText(value, key);
  }

  /** Missing or null reads as none; any other kind than boolean is an error. */
  optionalBoolean(key: string): boolean | undefined {
    const value = this._map[key];
    return value === undefined || value === null ? undefined : this._asBoolean(value, key);
  }

  asInteger(value: unknown, key: string): number {
    return this._asInteger(value, key);
  }

  asBoolean(value: unknown, key: string): boolean {
    return this._asBoolean(value, key);
  }

  private _required(key: string): unknown {
    if (!Object.hasOwn(this._map, key) || this._map[key] === undefined) {
      throw new RecordDecodingError(`${this._record}: missing "${key}"`);
    }
    return this._map[key];
  }

  private _asText(value: unknown, key: string): string {
    if (typeof value !== "string") throw this._kindError(key, "a text");
    return value;
  }

  private _asNumber(value: unknown, key: string): number {
    if (typeof value !== "number" || !Number.isFinite(value)) throw this._kindError(key, "a number");
    return value;
  }

  private _asInteger(value: unknown, key: string): number {
    // Integers may come back as reals; they are cut towards zero (and -0 becomes 0).
    return Math.trunc(this._asNumber(value, key)) + 0;
  }

  private _asBoolean(value: unknown, key: string): boolean {
    if (typeof value !== "boolean") throw this._kindError(key, "a boolean");
    return value;
  }

  private _kindError(key: string, kind: string): RecordDecodingError {
    return new RecordDecodingError(`${this._record}: "${key}" is not ${kind}`);
  }
}
