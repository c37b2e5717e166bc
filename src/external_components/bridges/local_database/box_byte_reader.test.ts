/*
 * Checks that `readKeyUtf8` gives the right text whether it decodes the bytes or finds the text
 * among those kept earlier. The kept texts belong to the module, not to a reader, so what one
 * reader has read can affect the next.
 */
import { describe, expect, it } from "vitest";
import { BoxByteReader } from "./box_byte_reader";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("BoxByteReader.readKeyUtf8", () => {
  it.each([
    ["ASCII", "sheetId"],
    ["two-byte letters", "café"],
    ["a character past the basic plane", "🧮 tape"],
  ])("reads %s the same the first time and when read again", (_name, text) => {
    const bytes = utf8(text);
    expect(new BoxByteReader(bytes).readKeyUtf8(bytes.length)).toBe(text);
    const reader = new BoxByteReader(bytes);
    expect(reader.readKeyUtf8(bytes.length)).toBe(text);
    expect(reader.remaining).toBe(0);
  });

  it("does not answer a text read earlier whose char codes spell these bytes and whose hash they share", () => {
    // These eight Latin-1 letters and the UTF-8 bytes equal to their codes hash alike (found by search).
    const earlier = "\u00d1\u00a1\u00d4\u00aa\u00cf\u0098\u00c2\u0080";
    const bytes = Uint8Array.from([0xd1, 0xa1, 0xd4, 0xaa, 0xcf, 0x98, 0xc2, 0x80]);
    const earlierBytes = utf8(earlier);
    // Eight letters take 16 bytes here, so length and byte count differ and the text must not be
    // kept.
    expect(new BoxByteReader(earlierBytes).readKeyUtf8(earlierBytes.length)).toBe(earlier);
    expect(new BoxByteReader(bytes).readKeyUtf8(bytes.length)).toBe("\u0461\u052a\u03d8\u0080");
  });
});
