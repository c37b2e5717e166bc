import { BoxByteReader } from "./box_byte_reader";
import { BoxFrame, type BoxFrameRead } from "./box_frame";

/** Reads frames from offset 0 until the end or the first invalid frame. */
export class BoxReplay {
  /** Calls `onFrame` for every valid frame and answers the offset where the valid frames end. */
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
}
