import { DebugLog } from "../../../../external_components/bridges/system/debug_log";
import { type JsonMap, JsonReader, RecordDecodingError } from "../../../models/json_reader";

/**
 * Start-up decoding of stored maps. A map that no longer decodes is left out with a debug line instead of
 * stopping the start of the application; its store entry stays untouched.
 */
export class StoredRecordsDecoder {
  static isEmpty(raw: unknown): boolean {
    return !JsonReader.isMap(raw) || Object.keys(raw).length === 0;
  }

  /** The decoded record, or none when the map does not decode. */
  static decode<T>(raw: JsonMap, decode: (map: JsonMap) => T, origin: string): T | undefined {
    try {
      return decode(raw);
    } catch (error) {
      if (!(error instanceof RecordDecodingError)) throw error;
      DebugLog.write(`${origin}, cacheFromRawData: Can't decode record\n${error.message}`);
      return undefined;
    }
  }

  /** Every non-empty map that decodes, in the given order. */
  static decodeAll<T>(list: readonly unknown[], decode: (map: JsonMap) => T, origin: string): T[] {
    const records: T[] = [];
    for (const raw of list) {
      if (StoredRecordsDecoder.isEmpty(raw)) continue;
      const record = StoredRecordsDecoder.decode(raw as JsonMap, decode, origin);
      if (record !== undefined) records.push(record);
    }
    return records;
  }
}
