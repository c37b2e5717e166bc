/*
 * Holds the table-driven checksum against the standard check value and Node's zlib, and checks
 * that a CRC can be carried over from one range to the next.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { Crc32 } from "./crc32";

describe("Crc32", () => {
  it("gives the standard check value", () => {
    expect(Crc32.compute(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  // Lengths 0, 1 and 7 run only the byte-wise loop, 8 is one whole block, and 9 and 63 leave a
  // tail.
  it.each([0, 1, 7, 8, 9, 63, 1000])("matches zlib on %i random bytes, also within a range", (length) => {
    const bytes = new Uint8Array(length + 10).map((_, i) => (i * 7919 + 13) & 0xff);
    const range = bytes.subarray(5, 5 + length);
    expect(Crc32.compute(bytes, 5, 5 + length)).toBe(zlibCrc32(range));
  });

  it("continues from an earlier result", () => {
    const bytes = new TextEncoder().encode("hello world");
    expect(Crc32.compute(bytes, 5, bytes.length, Crc32.compute(bytes, 0, 5))).toBe(Crc32.compute(bytes));
  });
});
