import { BoxByteReader } from "./box_byte_reader";
import type { BoxByteWriter } from "./box_byte_writer";
import type { BoxKey } from "./box_key";
import { BoxValueCodec, type BoxWritableValue } from "./box_value_codec";
import { Crc32 } from "./crc32";

/** One frame read back from a box file. */
export interface BoxFrameRead {
  key: BoxKey;
  /** A deletion frame carries the key alone. */
  isDeletion: boolean;
  value: unknown;
  offset: number;
  length: number;
}

/** The smallest frame: length field and CRC. */
export const minimumFrameLength = 8;

/**
 * A frame: 4-byte length (the whole frame), key, value (absent for a deletion), then the CRC-32 of all
 * bytes before it.
 */
export class BoxFrame {
  /** Appends a put frame (or, without a value, a deletion frame) and answers its length. */
  static write(writer: BoxByteWriter, key: BoxKey, value?: { value: BoxWritableValue }): number {
    const start = writer.length;
    writer.writeUint32(0);
    BoxValueCodec.writeKey(writer, key);
    if (value) BoxValueCodec.writeValue(writer, value.value);
    const length = writer.length - start + 4;
    writer.setUint32(start, length);
    writer.writeUint32(Crc32.compute(writer.bytes, start, start + length - 4));
    return length;
  }

  /**
   * Reads the frame at `offset`, or answers undefined when it is incomplete or its CRC does not match.
   * A frame with a correct CRC but an unknown key or value type throws.
   */
  static read(reader: BoxByteReader, offset: number): BoxFrameRead | undefined {
    const length = BoxFrame.wholeLengthAt(reader.bytes, offset);
    return length === 0 ? undefined : BoxFrame.decode(reader, offset, length);
  }

  /**
   * The length of the frame at `offset` when it is whole (its length field fits the bytes and its CRC
   * matches), 0 otherwise. Its key and value are not looked at.
   */
  static wholeLengthAt(bytes: Uint8Array, offset: number): number {
    const available = bytes.length - offset;
    if (available < 4) return 0;
    const length =
      (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>>
      0;
    if (length < minimumFrameLength || length > available) return 0;
    const crcAt = offset + length - 4;
    const stored =
      (bytes[crcAt] | (bytes[crcAt + 1] << 8) | (bytes[crcAt + 2] << 16) | (bytes[crcAt + 3] << 24)) >>> 0;
    return Crc32.compute(bytes, offset, crcAt) === stored ? length : 0;
  }

  /** The length field of the frame at `offset`, read as it is: for frames already checked whole. */
  static lengthAt(bytes: Uint8Array, offset: number): number {
    return (
      (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0
    );
  }

  /**
   * Decodes the key and value of a whole frame (without `withValue`, the value is only checked and left
   * out); throws on an unknown key or value type. The reader is
   * left where the value ended.
   */
  static decode(reader: BoxByteReader, offset: number, length: number, withValue = true): BoxFrameRead {
    const crcAt = offset + length - 4;
    reader.offset = offset + 4;
    reader.end = crcAt;
    const key = BoxValueCodec.readKey(reader);
    if (reader.offset === crcAt) return { key, isDeletion: true, value: undefined, offset, length };
    if (!withValue) {
      BoxValueCodec.skipValue(reader);
      return { key, isDeletion: false, value: undefined, offset, length };
    }
    const value = BoxValueCodec.readValue(reader);
    return { key, isDeletion: false, value, offset, length };
  }

  /** Decodes the value of a single encoded put frame (used to keep in memory exactly what was written). */
  static valueOf(frame: Uint8Array): unknown {
    const read = BoxFrame.read(new BoxByteReader(frame), 0);
    return read?.value;
  }
}
