import type { JsonMap } from "../../../data/models/json_reader";
import { BoxTypedValue } from "./box_typed_value";
import type { BoxWritableValue } from "./box_value_codec";

// Fields whose stored type cannot be told from the value: reals that may be whole, and lists that stay
// typed when empty.
const realKeys = new Set(["scrollOffset", "navigatorScrollPosition"]);
const textListKeys = new Set(["openedSheetsIds", "operation", "pendingAppChallenges"]);
const integerListKeys = new Set(["timesAppHasBeenOpened"]);

/** How a record's JSON map is stored: its keys in order, with the declared type of each field. */
export class BoxRecordTypes {
  static toBoxValue(record: JsonMap): Map<string, BoxWritableValue> {
    const value = new Map<string, BoxWritableValue>();
    for (const [key, field] of Object.entries(record)) {
      if (field === undefined) continue;
      if (realKeys.has(key) && typeof field === "number") {
        value.set(key, BoxTypedValue.real(field));
      } else if (textListKeys.has(key) && Array.isArray(field) && field.every((e) => typeof e === "string")) {
        value.set(key, BoxTypedValue.textList(field));
      } else if (
        integerListKeys.has(key) &&
        Array.isArray(field) &&
        field.every((e) => typeof e === "number")
      ) {
        value.set(key, BoxTypedValue.integerList(field));
      } else {
        value.set(key, field as BoxWritableValue);
      }
    }
    return value;
  }
}
