import { Brick, type BrickFields } from "../../../data/models/brick";
import { BrickType } from "../../../data/models/brick_type";
import type { BoxByteReader } from "./box_byte_reader";
import { BoxValueCodec } from "./box_value_codec";
import { BoxValueType } from "./box_value_type";

// The stored field names have distinct lengths, so a name's length says which it must be.
const fieldsByLength = new Map<number, { name: string; bit: number }>(
  [
    "id",
    "sheetId",
    "type",
    "creation",
    "operation",
    "strikeThrough",
    "hasPendingChanges",
    "result",
    "description",
  ].map((name, index) => [name.length, { name, bit: 1 << index }]),
);
/** id, sheetId, type, creation and operation: a brick without any of them does not decode. */
const required = 0b11111;
/** Separators have no pieces: one list for all of them instead of one each that lives as long as they do. */
const noPieces: readonly string[] = Object.freeze([]);

/**
 * Reads a bricks-box frame straight into a `Brick`, without the map, lists and reader the general decoding
 * makes and drops for each of tens of thousands of bricks at start-up. It only answers for a frame in the
 * form the app writes (each known field once, of its kind, any order); for anything else it answers none,
 * and the frame is decoded the general way, which decides and reports exactly as before.
 */
export class BoxBrickReader {
  // The bricks of a sheet are stored together, so the sheet id is nearly always the one just read: one
  // string for all of them.
  private static _lastSheetId = "";
  // Filled for each frame and copied by the brick: tens of thousands of bricks make no fields object each.
  // The texts left in it are those of the last brick, which lives on anyway.
  private static readonly _fields: BrickFields = {
    id: "",
    sheetId: "",
    type: BrickType.operation,
    creation: 0,
    operation: noPieces,
    strikeThrough: false,
    hasPendingChanges: undefined,
    result: undefined,
    description: undefined,
  };

  static read(reader: BoxByteReader, offset: number, length: number): Brick | undefined {
    try {
      return BoxBrickReader._read(reader, offset, length);
    } catch {
      return undefined;
    }
  }

  private static _read(reader: BoxByteReader, offset: number, length: number): Brick | undefined {
    const count = BoxBrickReader._entriesOfMap(reader, offset, length);
    if (count === undefined) return undefined;
    let seen = 0;
    const fields = BoxBrickReader._fields;
    fields.type = BrickType.operation;
    fields.creation = 0;
    fields.operation = noPieces;
    fields.strikeThrough = false;
    fields.hasPendingChanges = undefined;
    fields.result = undefined;
    fields.description = undefined;
    for (let entry = 0; entry < count; entry++) {
      if (reader.readByte() !== BoxValueType.text) return undefined;
      const field = BoxBrickReader._field(reader, reader.readUint32());
      if (field === undefined || (seen & field.bit) !== 0) return undefined;
      seen |= field.bit;
      const kind = reader.readByte();
      switch (field.name) {
        case "id":
          if (kind !== BoxValueType.text) return undefined;
          fields.id = reader.readKeyUtf8(reader.readUint32());
          break;
        case "sheetId":
          if (kind !== BoxValueType.text) return undefined;
          fields.sheetId = BoxBrickReader._sheetId(reader, reader.readUint32());
          break;
        case "type": {
          if (kind !== BoxValueType.text) return undefined;
          const text = reader.readKeyUtf8(reader.readUint32());
          if (text === BrickType.operation) fields.type = BrickType.operation;
          else if (text === BrickType.separator) fields.type = BrickType.separator;
          else return undefined;
          break;
        }
        case "creation": {
          if (kind !== BoxValueType.integer && kind !== BoxValueType.real) return undefined;
          const value = reader.readDouble();
          if (!Number.isFinite(value)) return undefined;
          // As the general reading does: whole, and -0 as 0.
          fields.creation = Math.trunc(value) + 0;
          break;
        }
        case "operation": {
          if (kind !== BoxValueType.list && kind !== BoxValueType.textList) return undefined;
          const pieces = reader.readUint32();
          if (pieces * (kind === BoxValueType.list ? 5 : 4) > reader.remaining) return undefined;
          if (pieces === 0) {
            fields.operation = noPieces;
            break;
          }
          const read = new Array<string>(pieces);
          for (let piece = 0; piece < pieces; piece++) {
            if (kind === BoxValueType.list && reader.readByte() !== BoxValueType.text) return undefined;
            read[piece] = reader.readKeyUtf8(reader.readUint32());
          }
          fields.operation = read;
          break;
        }
        case "strikeThrough":
        case "hasPendingChanges": {
          let value: boolean | undefined;
          if (kind === BoxValueType.boolean) value = reader.readByte() !== 0;
          else if (kind !== BoxValueType.nullValue) return undefined;
          if (field.name === "strikeThrough") fields.strikeThrough = value ?? false;
          else fields.hasPendingChanges = value;
          break;
        }
        case "result":
        case "description": {
          let value: string | undefined;
          if (kind === BoxValueType.text) value = reader.readKeyUtf8(reader.readUint32());
          else if (kind !== BoxValueType.nullValue) return undefined;
          if (field.name === "result") fields.result = value;
          else fields.description = value;
          break;
        }
      }
    }
    if ((seen & required) !== required) return undefined;
    return new Brick(fields);
  }

  /**
   * The sheet of a bricks frame, found without making the brick or, where the bytes spell `likely` (the
   * sheet of the frame before, say), any text at all. None when its sheet cannot be told this way (not a
   * map of text-named fields with one text "sheetId"); the general decoding then decides.
   */
  static sheetIdOf(reader: BoxByteReader, offset: number, length: number, likely = ""): string | undefined {
    try {
      const count = BoxBrickReader._entriesOfMap(reader, offset, length);
      if (count === undefined) return undefined;
      let sheetId: string | undefined;
      for (let entry = 0; entry < count; entry++) {
        if (reader.readByte() !== BoxValueType.text) return undefined;
        const size = reader.readUint32();
        if (!BoxBrickReader._spells(reader, size, "sheetId")) {
          reader.skip(size);
          BoxValueCodec.skipValue(reader);
          continue;
        }
        reader.skip(size);
        if (sheetId !== undefined || reader.readByte() !== BoxValueType.text) return undefined;
        const textSize = reader.readUint32();
        if (BoxBrickReader._spells(reader, textSize, likely)) {
          reader.skip(textSize);
          sheetId = likely;
        } else {
          sheetId = reader.readKeyUtf8(textSize);
        }
      }
      return reader.offset === reader.end ? sheetId : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Puts the reader on the entries of the value of the frame at `offset`, bounded by the frame's checksum,
   * and answers how many there are; none when the value is not a map.
   */
  private static _entriesOfMap(reader: BoxByteReader, offset: number, length: number): number | undefined {
    reader.offset = offset + 4;
    reader.end = offset + length - 4;
    BoxValueCodec.skipKey(reader);
    if (reader.offset === reader.end || reader.readByte() !== BoxValueType.map) return undefined;
    return reader.readUint32();
  }

  /** Whether the next `count` bytes are `text`, an ASCII text; the reader stays where it is. */
  private static _spells(reader: BoxByteReader, count: number, text: string): boolean {
    if (count !== text.length || count > reader.remaining) return false;
    const bytes = reader.bytes;
    const start = reader.offset;
    for (let at = 0; at < count; at++) {
      const code = text.charCodeAt(at);
      if (code >= 0x80 || bytes[start + at] !== code) return false;
    }
    return true;
  }

  /** The next `count` bytes as a text, read past them: the last sheet id read when they spell it. */
  private static _sheetId(reader: BoxByteReader, count: number): string {
    const last = BoxBrickReader._lastSheetId;
    if (BoxBrickReader._spells(reader, count, last)) {
      reader.skip(count);
      return last;
    }
    const sheetId = reader.readKeyUtf8(count);
    BoxBrickReader._lastSheetId = sheetId;
    return sheetId;
  }

  /** The known field whose name is the next `count` bytes, read past them; none for any other name. */
  private static _field(reader: BoxByteReader, count: number): { name: string; bit: number } | undefined {
    const field = fieldsByLength.get(count);
    if (field === undefined || count > reader.remaining) return undefined;
    const bytes = reader.bytes;
    const start = reader.offset;
    for (let at = 0; at < count; at++) if (bytes[start + at] !== field.name.charCodeAt(at)) return undefined;
    reader.skip(count);
    return field;
  }
}
