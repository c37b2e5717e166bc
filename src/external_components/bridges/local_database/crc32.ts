// Slice-by-8 tables: replay checks every frame of a box, so the checksum is on the start-up path.
const tables = (() => {
  const all = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    all[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = all[n];
    for (let t = 1; t < 8; t++) {
      c = all[c & 0xff] ^ (c >>> 8);
      all[t * 256 + n] = c;
    }
  }
  return all;
})();

/** The reflected CRC-32 of zip and PNG (polynomial 0xEDB88320). */
export class Crc32 {
  /**
   * The CRC of `bytes[start, end)`. `initial` is a previous result to continue from; 0 starts afresh and
   * gives the standard CRC.
   */
  static compute(bytes: Uint8Array, start = 0, end = bytes.length, initial = 0): number {
    const t = tables;
    let crc = ~initial;
    let i = start;
    const blockEnd = end - ((end - start) & 7);
    while (i < blockEnd) {
      const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
      crc =
        t[1792 + (a & 0xff)] ^
        t[1536 + ((a >>> 8) & 0xff)] ^
        t[1280 + ((a >>> 16) & 0xff)] ^
        t[1024 + (a >>> 24)] ^
        t[768 + bytes[i + 4]] ^
        t[512 + bytes[i + 5]] ^
        t[256 + bytes[i + 6]] ^
        t[bytes[i + 7]];
      i += 8;
    }
    while (i < end) {
      crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
      i++;
    }
    return ~crc >>> 0;
  }
}
