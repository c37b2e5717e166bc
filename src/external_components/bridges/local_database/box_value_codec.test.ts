/*
 * Checks by random trial that skipping an encoded value and reading it agree. Generated values are
 * encoded, then damaged in two ways, and both operations run over the same bytes with a fresh
 * reader for each. Their results are reduced to one text, the end offset or the error, so a
 * differing error message fails the test just as a differing position does.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BoxByteReader } from "./box_byte_reader";
import { BoxByteWriter } from "./box_byte_writer";
import { BoxValueCodec, type BoxWritableValue } from "./box_value_codec";

/** Where reading one value ends, or the error it fails with. */
function outcome(bytes: Uint8Array, read: (reader: BoxByteReader) => void): string {
  const reader = new BoxByteReader(bytes);
  try {
    read(reader);
    return `ends at ${reader.offset}`;
  } catch (error) {
    return `fails: ${String(error)}`;
  }
}

/**
 * Lists and maps refer back to this same generator, and the small depth size keeps the nesting
 * short.
 */
const value: fc.Arbitrary<BoxWritableValue> = fc.letrec<{ value: BoxWritableValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true }),
    fc.string(),
    fc.uint8Array({ maxLength: 8 }),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie("value"), { maxKeys: 4 }),
  ),
})).value;

function encoded(written: BoxWritableValue): Uint8Array {
  const writer = new BoxByteWriter();
  BoxValueCodec.writeValue(writer, written);
  return writer.toBytes();
}

describe("BoxValueCodec.skipValue", () => {
  it("moves past a value exactly as reading it does, and fails where reading fails", () => {
    fc.assert(
      fc.property(value, fc.nat(), fc.nat(255), fc.nat(), (written, cut, replacement, at) => {
        const whole = encoded(written);
        // The value as written, cut short, and with one byte changed.
        const changed = whole.slice();
        // An encoded value has at least its type byte, so the modulo never divides by zero. A
        // changed byte may hit a type id or a count, which reaches kinds the generator does not
        // produce.
        changed[at % changed.length] = replacement;
        // Adding one to the length lets the cut range from no bytes to the whole value: 9 bytes
        // give cuts of 0 to 9.
        for (const bytes of [whole, whole.subarray(0, cut % (whole.length + 1)), changed]) {
          expect(outcome(bytes, (reader) => BoxValueCodec.skipValue(reader))).toBe(
            outcome(bytes, (reader) => BoxValueCodec.readValue(reader)),
          );
        }
      }),
      { numRuns: 500 },
    );
  });
});
