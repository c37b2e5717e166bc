/*
 * Models one paper-tape entry and converts it to and from JSON. Its fields are readonly, so a
 * change goes through copyWith, which builds a new entry. Three fields may be undefined in memory
 * and are written as null.
 */
import { BrickType } from "./brick_type";
import { type JsonMap, JsonReader } from "./json_reader";

export interface BrickFields {
  id: string;
  sheetId: string;
  type: BrickType;
  creation: number;
  operation: readonly string[];
  strikeThrough: boolean;
  hasPendingChanges: boolean | undefined;
  result: string | undefined;
  description: string | undefined;
}

/** One entry of a sheet's paper tape. */
export class Brick implements Readonly<BrickFields> {
  readonly id: string;
  readonly sheetId: string;
  readonly type: BrickType;
  readonly creation: number;
  readonly operation: readonly string[];
  readonly strikeThrough: boolean;
  readonly hasPendingChanges: boolean | undefined;
  readonly result: string | undefined;
  readonly description: string | undefined;

  constructor(fields: BrickFields) {
    this.id = fields.id;
    this.sheetId = fields.sheetId;
    this.type = fields.type;
    this.creation = fields.creation;
    this.operation = fields.operation;
    this.strikeThrough = fields.strikeThrough;
    this.hasPendingChanges = fields.hasPendingChanges;
    this.result = fields.result;
    this.description = fields.description;
  }

  copyWith(changes: Partial<BrickFields>): Brick {
    // The later spread wins, even for a key given explicitly as undefined: copyWith({ result:
    // undefined }) clears the result, while leaving the key out keeps it. The operation list is
    // shared between both entries unless replaced.
    return new Brick({ ...this, ...changes });
  }

  /**
   * When the reader finds no strikeThrough value, the entry counts as not struck through.
   */
  static fromJson(map: unknown): Brick {
    const reader = new JsonReader(map, "Brick");
    return new Brick({
      id: reader.text("id"),
      sheetId: reader.text("sheetId"),
      type: reader.member("type", BrickType),
      creation: reader.integer("creation"),
      operation: reader.textList("operation"),
      strikeThrough: reader.optionalBoolean("strikeThrough") ?? false,
      hasPendingChanges: reader.optionalBoolean("hasPendingChanges"),
      result: reader.optionalText("result"),
      description: reader.optionalText("description"),
    });
  }

  /**
   * Null keeps the optional keys in the output, since JSON text leaves out properties that are
   * undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      sheetId: this.sheetId,
      type: this.type,
      creation: this.creation,
      operation: [...this.operation],
      strikeThrough: this.strikeThrough,
      hasPendingChanges: this.hasPendingChanges ?? null,
      result: this.result ?? null,
      description: this.description ?? null,
    };
  }
}
