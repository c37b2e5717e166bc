/*
 * Encodes real frames, then damages them or surrounds them with other bytes, and checks what the
 * rescue scan gives back from a start offset: the frames it found and the spans it could not read.
 * Fixed cases cover one kind of damage each, while random ones check that a returned frame has a
 * matching CRC, that spans and frames add up to the scanned bytes, and that intact frames keep
 * their place. The last cases estimate how many records a damaged stretch held.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BoxByteWriter } from "./box_byte_writer";
import { BoxFrame } from "./box_frame";
import { BoxRescue } from "./box_rescue";
import { Crc32 } from "./crc32";

/**
 * An entry whose value is undefined becomes a deletion frame, which carries the key alone.
 */
function frames(entries: [string, unknown][]): Uint8Array {
  const writer = new BoxByteWriter();
  for (const [key, value] of entries)
    BoxFrame.write(writer, key, value === undefined ? undefined : { value: value as never });
  return writer.toBytes();
}

/**
 * Reads little-endian, apart from the code under test. The final shift by zero makes the result
 * unsigned: a top byte of 0xff would otherwise give a negative number.
 */
const u32At = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

describe("rescue scan", () => {
  const three = frames([
    ["a", { n: 1 }],
    ["b", "text"],
    ["c", undefined],
  ]);
  // The first four bytes read as a length of 7, one below the smallest frame, so no frame can
  // start at offset 0.
  const garbage = new Uint8Array([7, 0, 0, 0, 1, 1, 0x61, 0xff, 0x13, 0x00, 0x40, 0x00, 0x00]);

  it("finds every whole frame after damaged bytes, in order, and marks the rest unreadable", () => {
    const bytes = new Uint8Array([...garbage, ...three, ...garbage]);
    const { rescued, unreadable } = BoxRescue.scan(bytes, 0);
    expect(rescued.map((frame) => [frame.key, frame.isDeletion, frame.value])).toEqual([
      ["a", false, { n: 1 }],
      ["b", false, "text"],
      ["c", true, undefined],
    ]);
    expect(rescued.map((frame) => frame.offset)).toEqual([
      13,
      13 + rescued[0].length,
      13 + rescued[0].length + rescued[1].length,
    ]);
    expect(unreadable).toEqual([
      { offset: 0, length: garbage.length },
      { offset: garbage.length + three.length, length: garbage.length },
    ]);
  });

  it.each<[string, (frame: Uint8Array) => Uint8Array]>([
    ["its CRC does not match", (f) => f.map((byte, i) => (i === 8 ? byte ^ 1 : byte))],
    [
      "its value type is unknown, though its CRC matches",
      (f) => {
        const changed = f.slice();
        changed[7] = 13;
        // The CRC is computed again after the change; otherwise the frame would already fail that
        // check and its value type would not be reached.
        const crc = Crc32.compute(changed, 0, changed.length - 4);
        new DataView(changed.buffer).setUint32(changed.length - 4, crc, true);
        return changed;
      },
    ],
    [
      "its value ends before the CRC, though the CRC matches",
      (f) => {
        // The extra byte stays zero between the value and the CRC, so decoding stops one byte
        // short of where the CRC begins. The length field is rewritten before the CRC is computed,
        // because the CRC covers it.
        const longer = new Uint8Array(f.length + 1);
        longer.set(f.subarray(0, f.length - 4));
        new DataView(longer.buffer).setUint32(0, longer.length, true);
        new DataView(longer.buffer).setUint32(
          longer.length - 4,
          Crc32.compute(longer, 0, longer.length - 4),
          true,
        );
        return longer;
      },
    ],
    ["its length runs past the end", (f) => f.subarray(0, f.length - 1)],
  ])("a frame is not taken when %s", (_, spoil) => {
    const spoiled = spoil(frames([["k", "value"]]));
    const { rescued, unreadable } = BoxRescue.scan(spoiled, 0);
    expect(rescued).toEqual([]);
    expect(unreadable).toEqual([{ offset: 0, length: spoiled.length }]);
  });

  it("random bytes never yield a frame whose CRC is wrong", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), fc.nat(), (bytes, from) => {
        // Keeps the start inside the bytes; an empty array needs its own case, as a remainder by
        // zero is NaN.
        const start = bytes.length === 0 ? 0 : from % bytes.length;
        const { rescued, unreadable } = BoxRescue.scan(bytes, start);
        let covered = 0;
        for (const frame of rescued) {
          const end = frame.offset + frame.length;
          expect(u32At(bytes, frame.offset)).toBe(frame.length);
          expect(Crc32.compute(bytes, frame.offset, end - 4)).toBe(u32At(bytes, end - 4));
          covered += frame.length;
        }
        // Rescued frames and unreadable bytes together cover the scanned bytes exactly once.
        covered += unreadable.reduce((sum, span) => sum + span.length, 0);
        expect(covered).toBe(bytes.length - start);
      }),
      { numRuns: 2000 },
    );
  });

  it("frames with random bytes flipped give back only frames left whole, each where it was", () => {
    const entries: [string, unknown][] = Array.from({ length: 8 }, (_, i) => [
      `key${i}`,
      { n: i, text: "x".repeat(i) },
    ]);
    const whole = frames(entries);
    const starts: number[] = [];
    // Taken from the undamaged bytes by stepping from one length field to the next, since a
    // flipped length would lead the walk astray.
    for (let at = 0; at < whole.length; at += u32At(whole, at)) starts.push(at);
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.nat(whole.length - 1), { minLength: 1, maxLength: 6 }),
        fc.integer({ min: 1, max: 255 }),
        (flips, mask) => {
          const damaged = whole.slice();
          // The positions are distinct and the mask is never zero, so each flip really changes its
          // byte; flipping one position twice with the same mask would restore it.
          for (const at of flips) damaged[at] ^= mask;
          for (const frame of BoxRescue.scan(damaged, 0).rescued) {
            const i = starts.indexOf(frame.offset);
            expect(i).toBeGreaterThanOrEqual(0);
            const end = frame.offset + frame.length;
            // Checks one direction only: a returned frame holds no flipped byte. An intact frame
            // that is not returned would go unnoticed here.
            expect(flips.some((at) => at >= frame.offset && at < end)).toBe(false);
            expect(frame.key).toBe(entries[i][0]);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  it("random bytes with whole frames planted among them give back every planted frame", () => {
    const planted = frames([
      ["-NjEtLV-brick0000001", { result: "3", operation: ["1", "+2"] }],
      ["-NjEtLV-brick0000002", { result: "4", operation: ["2", "+2"] }],
    ]);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.uint8Array({ maxLength: 200 }), (before, after) => {
        const bytes = new Uint8Array([...before, ...planted, ...after]);
        const keys = BoxRescue.scan(bytes, 0).rescued.map((frame) => frame.key);
        // Other keys are allowed beside the planted ones, as the random bytes may happen to form a
        // frame themselves.
        expect(keys).toEqual(expect.arrayContaining(["-NjEtLV-brick0000001", "-NjEtLV-brick0000002"]));
      }),
      { numRuns: 300 },
    );
  });

  // The torn frame claims 40 bytes but has 6, and still counts as one record. In the second case
  // lengths 10 and 9 fill the 19 bytes exactly, which gives two, though no valid CRC is needed for
  // that. Three bytes are too few for a length field and count as one.
  it.each<[string, number[], number]>([
    ["a torn frame", [40, 0, 0, 0, 1, 2], 1],
    ["two frames whose lengths still fit", [10, 0, 0, 0, 1, 1, 1, 1, 1, 1, 9, 0, 0, 0, 1, 1, 1, 1, 1], 2],
    ["bytes with no length", [1, 2, 3], 1],
  ])("counts the records in unreadable bytes: %s", (_, bytes, count) => {
    expect(BoxRescue.recordsIn(new Uint8Array(bytes), { offset: 0, length: bytes.length })).toBe(count);
  });
});
