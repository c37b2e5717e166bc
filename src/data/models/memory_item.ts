/*
 * Keeps a single value with its sheet id and a global flag, and converts it to and from a JSON
 * map. Decoding is strict: all five keys must be present with the right kind, or JsonReader
 * throws.
 */
import { type JsonMap, JsonReader } from "./json_reader";

export interface MemoryItemFields {
  id: string;
  sheetId: string;
  value: string;
  creation: number;
  isGlobal: boolean;
}

/** One kept value, local to a sheet or global to all of them. */
export class MemoryItem implements Readonly<MemoryItemFields> {
  readonly id: string;
  readonly sheetId: string;
  readonly value: string;
  readonly creation: number;
  readonly isGlobal: boolean;

  constructor(fields: MemoryItemFields) {
    this.id = fields.id;
    this.sheetId = fields.sheetId;
    this.value = fields.value;
    this.creation = fields.creation;
    this.isGlobal = fields.isGlobal;
  }

  /**
   * Builds a new record and leaves this one as it was; keys left out of the changes keep their
   * values, including the id.
   */
  copyWith(changes: Partial<MemoryItemFields>): MemoryItem {
    return new MemoryItem({ ...this, ...changes });
  }

  static fromJson(map: unknown): MemoryItem {
    const reader = new JsonReader(map, "MemoryItem");
    return new MemoryItem({
      id: reader.text("id"),
      sheetId: reader.text("sheetId"),
      value: reader.text("value"),
      creation: reader.integer("creation"),
      isGlobal: reader.boolean("isGlobal"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sheetId: this.sheetId,
      value: this.value,
      creation: this.creation,
      isGlobal: this.isGlobal,
    };
  }
}
