const decoder = new TextDecoder("utf-8");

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
    // Record texts are nearly always ASCII; building those by hand is much faster than the decoder.
    if (count <= 64) {
      let text = "";
      for (let i = start; i < end; i++) {
        const byte = bytes[i];
        if (byte >= 0x80) return decoder.decode(bytes.subarray(start, end));
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return decoder.decode(bytes.subarray(start, end));
  }

  private _need(count: number): void {
    if (this.offset + count > this.end) throw new RangeError("Not enough bytes available.");
  }
}
