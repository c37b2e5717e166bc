const decoder = new TextDecoder("utf-8");
const shortText = 64;
// Reused for short texts, one per length: a plain array of char codes is the fastest way to a flat string.
const scratch: number[][] = Array.from({ length: shortText + 1 }, (_, length) =>
  new Array<number>(length).fill(0),
);
// Map keys repeat in every record; one string per key text saves the work and the memory.
const keyTexts = new Map<number, string>();

/** Little-endian reads over a byte range; reading past its end is an error. */
export class BoxByteReader {
  readonly bytes: Uint8Array;
  private readonly _view: DataView;
  offset: number;
  end: number;

  constructor(bytes: Uint8Array, offset = 0, end = bytes.length) {
    this.bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = offset;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  readByte(): number {
    this._need(1);
    return this.bytes[this.offset++];
  }

  peekByte(): number {
    this._need(1);
    return this.bytes[this.offset];
  }

  readUint32(): number {
    this._need(4);
    const value = this._view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readDouble(): number {
    this._need(8);
    const value = this._view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** Moves past `count` bytes, as reading them would. */
  skip(count: number): void {
    this._need(count);
    this.offset += count;
  }

  /** A copy, so that a kept value does not pin the whole file in memory. */
  readBytes(count: number): Uint8Array {
    this._need(count);
    const copy = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return copy;
  }

  readUtf8(count: number): string {
    this._need(count);
    const bytes = this.bytes;
    const start = this.offset;
    const end = start + count;
    this.offset = end;
    // Record texts are nearly always short ASCII; building those directly is much faster than the decoder.
    if (count <= shortText) {
      const codes = scratch[count];
      for (let i = 0; i < count; i++) {
        const byte = bytes[start + i];
        if (byte >= 0x80) return decoder.decode(bytes.subarray(start, end));
        codes[i] = byte;
      }
      return String.fromCharCode.apply(null, codes);
    }
    return decoder.decode(bytes.subarray(start, end));
  }

  /** Like `readUtf8`, for texts that repeat often (map keys, short values): equal texts come back as one string. */
  readKeyUtf8(count: number): string {
    if (count > 24) return this.readUtf8(count);
    this._need(count);
    const bytes = this.bytes;
    const start = this.offset;
    let hash = 0x811c9dc5 ^ count;
    for (let i = start; i < start + count; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
    const known = keyTexts.get(hash);
    if (known !== undefined && known.length === count) {
      let same = true;
      for (let i = 0; i < count; i++) {
        if (known.charCodeAt(i) !== bytes[start + i]) {
          same = false;
          break;
        }
      }
      if (same) {
        this.offset += count;
        return known;
      }
    }
    const text = this.readUtf8(count);
    // Only a text of one char per byte is kept: for it alone, the char codes matching the bytes above
    // means the bytes are the same, whatever two texts' hashes happen to share.
    if (text.length === count && keyTexts.size < 4096) keyTexts.set(hash, text);
    return text;
  }

  private _need(count: number): void {
    if (this.offset + count > this.end) throw new RangeError("Not enough bytes available.");
  }
}
