/** A growable little-endian byte buffer. */
export class BoxByteWriter {
  private _bytes: Uint8Array;
  /**
   * Covers the same buffer as `_bytes`. Both are replaced together when it grows, or numbers would
   * land in the dropped buffer.
   */
  private _view: DataView;
  private _length = 0;

  constructor(capacity = 256) {
    this._bytes = new Uint8Array(capacity);
    this._view = new DataView(this._bytes.buffer);
  }

  get length(): number {
    return this._length;
  }

  /** The bytes written so far (a view, valid until the next write). */
  get bytes(): Uint8Array {
    return this._bytes.subarray(0, this._length);
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }

  /**
   * Keeps the buffer for reuse, so later writes overwrite what an earlier `bytes` view shows.
   */
  reset(): void {
    this._length = 0;
  }

  writeByte(value: number): void {
    this._reserve(1);
    this._bytes[this._length++] = value;
  }

  writeUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  /**
   * Overwrites four bytes already written, such as a length left open; it neither grows the buffer
   * nor moves its end.
   */
  setUint32(at: number, value: number): void {
    this._view.setUint32(at, value, true);
  }

  writeDouble(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /**
   * Writes the UTF-8 bytes of `text` after a byte count of `countSize` bytes (1 or 4) and answers the count.
   * Lone surrogates become U+FFFD, as with the platform's encoder.
   */
  writeCountedUtf8(text: string, countSize: 1 | 4): number {
    // A UTF-16 unit takes at most three bytes, and a surrogate pair four for its two units.
    // Reserving it all now keeps `bytes` the current buffer throughout the loop.
    this._reserve(countSize + text.length * 3);
    const bytes = this._bytes;
    const start = this._length + countSize;
    let at = start;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        bytes[at++] = code;
        continue;
      }
      if (code < 0x800) {
        bytes[at++] = 0xc0 | (code >> 6);
        bytes[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          // For 🧮, 0xD83E and 0xDDEE give 0x10000 + 0xF800 + 0x1EE = 0x1F9EE, written as F0 9F A7
          // AE.
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
          bytes[at++] = 0xf0 | (code >> 18);
          bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
          bytes[at++] = 0x80 | (code & 0x3f);
          continue;
        }
        // Goes on to the three-byte form below, as EF BF BD.
        code = 0xfffd;
      }
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    }
    const count = at - start;
    if (countSize === 1) {
      // The length has not moved yet, so a text refused here leaves the written bytes as they
      // were.
      if (count > 255) throw new RangeError(`Text of ${count} bytes is longer than 255 bytes.`);
      bytes[this._length] = count;
    } else {
      this._view.setUint32(this._length, count, true);
    }
    this._length = at;
    return count;
  }

  private _reserve(extra: number): void {
    const needed = this._length + extra;
    if (needed <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    // Doubles until it fits: a full 256-byte buffer that needs 1000 more goes from 512 to 1024 to
    // 2048.
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }
}
