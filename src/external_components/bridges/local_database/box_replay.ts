import { BoxByteReader } from "./box_byte_reader";
import { BoxFrame, type BoxFrameRead } from "./box_frame";
import { BoxRescue } from "./box_rescue";
import type { BoxSpan } from "./box_span";

/** What replaying a box file found besides its readable frames. */
export interface BoxReplayOutcome {
  /** Where the frames read one after another end: the end of the bytes, or the first frame not whole. */
  end: number;
  /** Whole frames before `end` whose key or value could not be decoded; skipped. */
  undecodable: BoxSpan[];
  /** Whole frames found past `end` and replayed after the others. */
  rescued: number;
  /** Bytes past `end` that no frame found there covers. */
  unreadable: BoxSpan[];
}

/** Reads the frames of a box file in their order. */
export class BoxReplay {
  /**
   * Calls `onFrame` for every valid frame until the end or the first invalid frame, and answers the offset
   * where the valid frames end. A whole frame that does not decode throws.
   */
  static run(bytes: Uint8Array, onFrame: (frame: BoxFrameRead) => void): number {
    const reader = new BoxByteReader(bytes);
    let offset = 0;
    while (offset < bytes.length) {
      const frame = BoxFrame.read(reader, offset);
      if (!frame) break;
      onFrame(frame);
      offset += frame.length;
    }
    return offset;
  }

  /**
   * Replays like `run`, but loses as little as it can: a whole frame that does not decode is skipped,
   * and past the first frame that is not whole the bytes are searched for whole frames, replayed in their
   * order as they would have been.
   */
  static recover(
    bytes: Uint8Array,
    onFrame: (frame: BoxFrameRead) => void,
    { withValues = true }: { withValues?: boolean } = {},
  ): BoxReplayOutcome {
    const reader = new BoxByteReader(bytes);
    const undecodable: BoxSpan[] = [];
    let offset = 0;
    while (offset < bytes.length) {
      const length = BoxFrame.wholeLengthAt(bytes, offset);
      if (length === 0) break;
      let frame: BoxFrameRead | undefined;
      try {
        frame = BoxFrame.decode(reader, offset, length, withValues);
      } catch {
        undecodable.push({ offset, length });
      }
      if (frame) onFrame(frame);
      offset += length;
    }
    if (offset === bytes.length) return { end: offset, undecodable, rescued: 0, unreadable: [] };
    const { rescued, unreadable } = BoxRescue.scan(bytes, offset);
    for (const frame of rescued) onFrame(frame);
    return { end: offset, undecodable, rescued: rescued.length, unreadable };
  }
}
