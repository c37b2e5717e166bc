import { BoxByteReader } from "./box_byte_reader";
import { BoxFrame, type BoxFrameRead, minimumFrameLength } from "./box_frame";
import type { BoxSpan } from "./box_span";
import { BoxValueType } from "./box_value_type";

const keyTypeInteger = 0;
const keyTypeText = 1;
const knownValueTypes = new Set<number>(Object.values(BoxValueType));

/** What a scan of damaged bytes found. */
export interface BoxRescueOutcome {
  /** Whole frames found, in their order. */
  rescued: BoxFrameRead[];
  /** The bytes no rescued frame covers, in their order. */
  unreadable: BoxSpan[];
}

/**
 * Finds the whole frames in bytes that no longer read as one frame after another (a damaged frame hides
 * where the next one starts): at every offset, a frame is taken only when its length fits, its CRC
 * matches and its key and value decode to exactly its end.
 */
export class BoxRescue {
  static scan(bytes: Uint8Array, from: number): BoxRescueOutcome {
    const reader = new BoxByteReader(bytes);
    const rescued: BoxFrameRead[] = [];
    const unreadable: BoxSpan[] = [];
    let offset = from;
    let gapStart = from;
    while (bytes.length - offset >= minimumFrameLength) {
      const frame = BoxRescue._frameAt(bytes, reader, offset);
      if (!frame) {
        offset++;
        continue;
      }
      if (gapStart < offset) unreadable.push({ offset: gapStart, length: offset - gapStart });
      rescued.push(frame);
      offset += frame.length;
      gapStart = offset;
    }
    if (gapStart < bytes.length) unreadable.push({ offset: gapStart, length: bytes.length - gapStart });
    return { rescued, unreadable };
  }

  /**
   * How many records a run of unreadable bytes held, as far as its length fields still tell: at least
   * one, and one more for every frame length that still fits the run.
   */
  static recordsIn(bytes: Uint8Array, span: BoxSpan): number {
    const end = span.offset + span.length;
    let offset = span.offset;
    let records = 0;
    while (offset < end) {
      records++;
      const length = end - offset >= 4 ? BoxRescue._uint32(bytes, offset) : 0;
      if (length < minimumFrameLength || length > end - offset) break;
      offset += length;
    }
    return records;
  }

  private static _frameAt(
    bytes: Uint8Array,
    reader: BoxByteReader,
    offset: number,
  ): BoxFrameRead | undefined {
    // Cheap tests first: most offsets inside damaged bytes fail them before any CRC is computed.
    const length = BoxRescue._uint32(bytes, offset);
    if (length < minimumFrameLength || length > bytes.length - offset) return undefined;
    const keyType = bytes[offset + 4];
    let keyLength: number;
    if (keyType === keyTypeInteger) keyLength = 5;
    else if (keyType === keyTypeText) keyLength = 2 + bytes[offset + 5];
    else return undefined;
    const valueLength = length - minimumFrameLength - keyLength;
    if (valueLength < 0) return undefined;
    if (valueLength > 0 && !knownValueTypes.has(bytes[offset + 4 + keyLength])) return undefined;
    if (BoxFrame.wholeLengthAt(bytes, offset) !== length) return undefined;
    try {
      const frame = BoxFrame.decode(reader, offset, length);
      return reader.offset === offset + length - 4 ? frame : undefined;
    } catch {
      return undefined;
    }
  }

  private static _uint32(bytes: Uint8Array, offset: number): number {
    return (
      (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0
    );
  }
}
