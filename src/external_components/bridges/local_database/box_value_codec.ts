/*
 * Turns keys and values into tagged bytes and back: a type byte comes first and decides how the
 * bytes after it are laid out. Writing picks that type from the JavaScript value, while reading
 * and skipping switch on the stored byte, and nested lists and maps recurse through the same
 * methods. The codec holds no state of its own; position lives in the reader or writer passed in,
 * so fields must be read in exactly the order they were written. Any change to a layout has to be
 * made in the write, read and skip paths together.
 */
import type { BoxByteReader } from "./box_byte_reader";
import type { BoxByteWriter } from "./box_byte_writer";
import { BoxDateTime } from "./box_date_time";
import type { BoxKey } from "./box_key";
import { BoxReferenceList } from "./box_reference_list";
import { BoxTypedValue } from "./box_typed_value";
import { BoxValueType } from "./box_value_type";

/**
 * What can be written. Plain numbers are integers when whole and reals otherwise, plain arrays are
 * general lists, plain objects and `Map`s are maps; `BoxTypedValue` says the type where that guess is wrong.
 */
export type BoxWritableValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | bigint
  | Uint8Array
  | BoxDateTime
  | BoxReferenceList
  | BoxTypedValue
  | readonly BoxWritableValue[]
  | ReadonlyMap<BoxWritableValue, BoxWritableValue>
  | { readonly [key: string]: BoxWritableValue };

/**
 * Key type bytes are a numbering of their own, apart from the value types. They are stored in the
 * data, so changing one makes keys already written unreadable.
 */
const keyTypeInteger = 0;
const keyTypeText = 1;

/** Encodes and decodes keys and values in the box files' binary form. */
export class BoxValueCodec {
  static writeKey(writer: BoxByteWriter, key: BoxKey): void {
    if (typeof key === "number") {
      // The key is stored in four unsigned bytes. The check runs before the type byte is written,
      // so a refused key leaves the writer untouched.
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new RangeError(`Integer keys must be between 0 and 4294967295, not ${key}.`);
      }
      writer.writeByte(keyTypeInteger);
      writer.writeUint32(key);
      return;
    }
    writer.writeByte(keyTypeText);
    // The length takes one byte, and it counts UTF-8 bytes rather than characters: 255 is the most
    // it can state.
    writer.writeCountedUtf8(key, 1);
  }

  static readKey(reader: BoxByteReader): BoxKey {
    const type = reader.readByte();
    if (type === keyTypeInteger) return reader.readUint32();
    // The inner call runs first and consumes the length byte, leaving the reader at the start of
    // the text.
    if (type === keyTypeText) return reader.readUtf8(reader.readByte());
    throw new Error("Unsupported key type. Frame might be corrupted.");
  }

  /** Moves the reader past a key without making it a value; throws as `readKey` does. */
  static skipKey(reader: BoxByteReader): void {
    const type = reader.readByte();
    if (type === keyTypeInteger) reader.skip(4);
    else if (type === keyTypeText) reader.skip(reader.readByte());
    else throw new Error("Unsupported key type. Frame might be corrupted.");
  }

  /**
   * The order of the tests matters: the special classes, arrays and maps are all objects too, so
   * they must be recognised before the last object branch, which would write their properties as a
   * map. Nested values are written by recursion, so a value must not contain itself.
   */
  static writeValue(writer: BoxByteWriter, value: BoxWritableValue): void {
    // Undefined becomes null, also inside lists: [1, undefined] reads back as [1, null].
    if (value === null || value === undefined) {
      writer.writeByte(BoxValueType.nullValue);
    } else if (typeof value === "string") {
      writer.writeByte(BoxValueType.text);
      writer.writeCountedUtf8(value, 4);
    } else if (typeof value === "number") {
      // Both kinds carry the same eight-byte double and differ only in the type byte: 2 is marked
      // integer, 2.5 real. NaN and the infinities are not whole, so they go as reals.
      writer.writeByte(Number.isInteger(value) ? BoxValueType.integer : BoxValueType.real);
      writer.writeDouble(value);
    } else if (typeof value === "boolean") {
      writer.writeByte(BoxValueType.boolean);
      writer.writeByte(value ? 1 : 0);
    } else if (typeof value === "bigint") {
      writer.writeByte(BoxValueType.bigInteger);
      writer.writeCountedUtf8(value.toString(), 1);
    } else if (value instanceof BoxTypedValue) {
      BoxValueCodec._writeTyped(writer, value);
    } else if (value instanceof Uint8Array) {
      writer.writeByte(BoxValueType.byteList);
      writer.writeUint32(value.length);
      writer.writeBytes(value);
    } else if (value instanceof BoxDateTime) {
      writer.writeByte(value.hasZone ? BoxValueType.dateTimeWithZone : BoxValueType.dateTime);
      writer.writeDouble(value.millisecondsSinceEpoch);
      // The extra byte exists only for the zoned kind, making its body nine bytes instead of
      // eight; skipValue relies on both sizes.
      if (value.hasZone) writer.writeByte(value.isUtc ? 1 : 0);
    } else if (value instanceof BoxReferenceList) {
      writer.writeByte(BoxValueType.referenceList);
      // The number of keys comes before the box name, and readValue takes them in that order.
      writer.writeUint32(value.keys.length);
      writer.writeCountedUtf8(value.boxName, 1);
      for (const key of value.keys) BoxValueCodec.writeKey(writer, key);
    } else if (Array.isArray(value)) {
      writer.writeByte(BoxValueType.list);
      writer.writeUint32(value.length);
      // Iterating also visits the holes of a sparse array, as undefined, so the number of elements
      // written matches the length above.
      for (const element of value) BoxValueCodec.writeValue(writer, element);
    } else if (value instanceof Map) {
      writer.writeByte(BoxValueType.map);
      writer.writeUint32(value.size);
      for (const [entryKey, entryValue] of value) {
        // Map keys are written as full values, not with writeKey, so they may be of any writable
        // type. An undefined entry value is kept as null here, unlike in a plain object.
        BoxValueCodec.writeValue(writer, entryKey);
        BoxValueCodec.writeValue(writer, entryValue);
      }
    } else if (typeof value === "object") {
      // Like JSON, a property holding undefined is left out.
      const entries = Object.entries(value as Record<string, BoxWritableValue>).filter(
        ([, entryValue]) => entryValue !== undefined,
      );
      writer.writeByte(BoxValueType.map);
      // The count is taken after the filter, or a reader would look for entries that were never
      // written: { a: 1, b: undefined } gives a count of 1.
      writer.writeUint32(entries.length);
      for (const [entryKey, entryValue] of entries) {
        writer.writeByte(BoxValueType.text);
        writer.writeCountedUtf8(entryKey, 4);
        BoxValueCodec.writeValue(writer, entryValue);
      }
    } else {
      // Functions and symbols end up here.
      throw new TypeError(`Cannot write a value of type ${typeof value}.`);
    }
  }

  /**
   * Reads one value. Integers come back as whole numbers, typed lists as arrays (byte lists as
   * `Uint8Array`), maps with text keys as plain objects and other maps as `Map`s, big integers as `bigint`.
   */
  static readValue(reader: BoxByteReader): unknown {
    const type = reader.readByte();
    switch (type) {
      case BoxValueType.nullValue:
        return null;
      case BoxValueType.integer:
        // The stored form is a double, so truncating guarantees that an integer comes back without
        // a fraction even if the bytes hold one.
        return Math.trunc(reader.readDouble());
      case BoxValueType.real:
        return reader.readDouble();
      case BoxValueType.boolean:
        return reader.readByte() !== 0;
      case BoxValueType.text:
        // Short texts repeat across records (sheet ids, kinds, signs): each is kept once.
        return reader.readKeyUtf8(reader.readUint32());
      case BoxValueType.byteList:
        return reader.readBytes(reader.readUint32());
      case BoxValueType.integerList:
      case BoxValueType.realList: {
        // Each element takes eight bytes, so a count of 3 is accepted only with at least 24 bytes
        // left.
        const count = BoxValueCodec._count(reader, 8);
        const list = new Array<number>(count);
        for (let i = 0; i < count; i++) {
          const element = reader.readDouble();
          list[i] = type === BoxValueType.integerList ? Math.trunc(element) : element;
        }
        return list;
      }
      case BoxValueType.booleanList: {
        const count = BoxValueCodec._count(reader, 1);
        const list = new Array<boolean>(count);
        for (let i = 0; i < count; i++) list[i] = reader.readByte() !== 0;
        return list;
      }
      case BoxValueType.textList: {
        // Even an empty text takes its four-byte length, which makes 4 the smallest element.
        const count = BoxValueCodec._count(reader, 4);
        const list = new Array<string>(count);
        for (let i = 0; i < count; i++) list[i] = reader.readKeyUtf8(reader.readUint32());
        return list;
      }
      case BoxValueType.list: {
        // The smallest element is a null, a single type byte.
        const count = BoxValueCodec._count(reader, 1);
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = BoxValueCodec.readValue(reader);
        return list;
      }
      case BoxValueType.map:
        // An entry needs at least one type byte for its key and one for its value.
        return BoxValueCodec._readMap(reader, BoxValueCodec._count(reader, 2));
      case BoxValueType.referenceList: {
        // The shortest key is a type byte and a length byte. The name has not been read yet, so
        // this is only a rough bound; readKey still meets the real end of the bytes.
        const count = BoxValueCodec._count(reader, 2);
        const boxName = reader.readUtf8(reader.readByte());
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(BoxValueCodec.readKey(reader));
        return new BoxReferenceList(boxName, keys);
      }
      case BoxValueType.dateTime:
        return new BoxDateTime(reader.readDouble(), false, false);
      case BoxValueType.bigInteger:
        // BigInt throws a SyntaxError when the text is not a number, which is why skipValue hands
        // this kind back to be read.
        return BigInt(reader.readUtf8(reader.readByte()));
      case BoxValueType.dateTimeWithZone: {
        const milliseconds = reader.readDouble();
        return new BoxDateTime(milliseconds, true, reader.readByte() !== 0);
      }
      default:
        throw new Error(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    }
  }

  /**
   * Moves past one value without building it, failing exactly where `readValue` would: a replay that
   * only needs to know that every frame decodes spares making values nobody keeps.
   */
  static skipValue(reader: BoxByteReader): void {
    const type = reader.readByte();
    switch (type) {
      case BoxValueType.nullValue:
        return;
      case BoxValueType.integer:
      case BoxValueType.real:
      case BoxValueType.dateTime:
        reader.skip(8);
        return;
      case BoxValueType.boolean:
        reader.skip(1);
        return;
      case BoxValueType.text:
      case BoxValueType.byteList:
        // The length is read before the skip starts, so a text of 5 bytes moves the reader 1 + 4 +
        // 5 = 10 bytes in all. The text is not decoded, so this matches readValue only while
        // decoding malformed bytes does not throw.
        reader.skip(reader.readUint32());
        return;
      case BoxValueType.integerList:
      case BoxValueType.realList:
        // The count is checked first, as in readValue, so a damaged one fails with the same error;
        // 3 elements then skip 24 bytes.
        reader.skip(BoxValueCodec._count(reader, 8) * 8);
        return;
      case BoxValueType.booleanList:
        reader.skip(BoxValueCodec._count(reader, 1));
        return;
      case BoxValueType.textList: {
        const count = BoxValueCodec._count(reader, 4);
        for (let i = 0; i < count; i++) reader.skip(reader.readUint32());
        return;
      }
      case BoxValueType.list: {
        const count = BoxValueCodec._count(reader, 1);
        for (let i = 0; i < count; i++) BoxValueCodec.skipValue(reader);
        return;
      }
      case BoxValueType.map: {
        const count = BoxValueCodec._count(reader, 2);
        // Keys and values alternate and both are full values, so 2 entries are 4 values to skip.
        for (let i = 0; i < 2 * count; i++) BoxValueCodec.skipValue(reader);
        return;
      }
      case BoxValueType.dateTimeWithZone:
        // Eight bytes of milliseconds and one for the UTC flag.
        reader.skip(9);
        return;
      default:
        // Rare kinds whose reading can fail in more ways (a big integer's digits) are read as they are.
        reader.offset--;
        // The type byte was put back just above because readValue reads it again. Unknown types
        // fail there with its error, and a kind added only to readValue is still skipped
        // correctly, if more slowly.
        BoxValueCodec.readValue(reader);
    }
  }

  /**
   * A map whose keys are all texts comes back as a plain object (records are, and objects of one shape
   * are far cheaper to keep than `Map`s); any other map as a `Map`.
   */
  private static _readMap(reader: BoxByteReader, count: number): unknown {
    // Starts on the assumption that all keys are texts. With a count of zero nothing disproves it,
    // so an empty Map comes back as an empty plain object.
    const record: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      let entryKey: unknown;
      // A text key is read directly, with the same result as going through readValue; the peek
      // leaves the type byte in place for the other branch.
      if (reader.peekByte() === BoxValueType.text) {
        reader.offset++;
        entryKey = reader.readKeyUtf8(reader.readUint32());
      } else {
        entryKey = BoxValueCodec.readValue(reader);
      }
      if (typeof entryKey !== "string") {
        // The first key that is not a text moves the entries so far into a Map, and the rest go
        // straight there. For keys "a", 7, "b" the switch happens at 7: "a" is copied, 7 is set
        // with the value read next, and the loop adds "b". Object.entries lists integer-like texts
        // such as "1" first, so the copied entries may change order.
        const map = new Map<unknown, unknown>(Object.entries(record));
        map.set(entryKey, BoxValueCodec.readValue(reader));
        for (let j = i + 1; j < count; j++) {
          const key = BoxValueCodec.readValue(reader);
          map.set(key, BoxValueCodec.readValue(reader));
        }
        return map;
      }
      const entryValue = BoxValueCodec.readValue(reader);
      if (entryKey === "__proto__") {
        // Plain assignment to this name would go to the prototype setter instead of storing an
        // entry. Defining an own enumerable property keeps it as data, and Object.entries sees it
        // too.
        Object.defineProperty(record, entryKey, {
          value: entryValue,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        // When a key occurs twice the later value wins, as it does in a Map.
        record[entryKey] = entryValue;
      }
    }
    return record;
  }

  /** A count checked against the bytes left, so a damaged count cannot ask for a huge array. */
  private static _count(reader: BoxByteReader, smallestElement: number): number {
    const count = reader.readUint32();
    // The product is computed as a double, so it cannot wrap: the largest count times 8 is
    // 34359738360, compared exactly with the bytes after the count.
    if (count * smallestElement > reader.remaining) throw new RangeError("Not enough bytes available.");
    return count;
  }

  private static _writeTyped(writer: BoxByteWriter, typed: BoxTypedValue): void {
    // The declared type is itself the stored type byte, so it is what readValue will switch on.
    writer.writeByte(typed.type);
    if (typed.type === BoxValueType.integer || typed.type === BoxValueType.real) {
      // The number is not checked against its type: 2.5 declared as an integer is stored as 2.5
      // and read back as 2.
      writer.writeDouble(typed.value as number);
      return;
    }
    const list = typed.value as readonly unknown[];
    // An empty list still has its own type byte and a count of 0, whereas a plain empty array is
    // stored as a general list.
    writer.writeUint32(list.length);
    for (const element of list) {
      switch (typed.type) {
        case BoxValueType.integerList:
        case BoxValueType.realList:
          // Elements carry no type byte of their own, and integers take eight bytes as reals do,
          // the element size the read and skip paths count on.
          writer.writeDouble(element as number);
          break;
        case BoxValueType.booleanList:
          writer.writeByte(element ? 1 : 0);
          break;
        case BoxValueType.textList:
          writer.writeCountedUtf8(element as string, 4);
          break;
      }
    }
  }
}
