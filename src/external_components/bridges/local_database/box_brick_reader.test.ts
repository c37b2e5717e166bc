/*
 * Checks that reading a box's frames straight into bricks gives what the general decoding gives
 * for the same bytes. Entries, generated or listed, become raw frames in `framesOf`;
 * `BoxBrickReader` then reads those bytes directly, while `readerOver` serves them to a `ReadLDB`
 * through a fake connection. Keys such as `k0003` tie a frame's place in the bytes to its decoded
 * record. `BoxBrickReader` keeps its last sheet id and its fields in statics, so frames read one
 * after another also show whether one brick leaks into the next.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Brick } from "../../../data/models/brick";
import { type JsonMap, JsonReader, RecordDecodingError } from "../../../data/models/json_reader";
import { DebugLog } from "../system/debug_log";
import { BoxBrickReader } from "./box_brick_reader";
import { BoxByteReader } from "./box_byte_reader";
import { BoxByteWriter } from "./box_byte_writer";
import type { BoxStoreConnection } from "./box_store_connection";
import { BoxTypedValue } from "./box_typed_value";
import { BoxValueCodec, type BoxWritableValue } from "./box_value_codec";
import { BoxValueType } from "./box_value_type";
import { Crc32 } from "./crc32";
import { InternalLDB } from "./internal_ldb";
import { ReadLDB } from "./read_ldb";

/** One stored entry: its map's entries in their stored order (a key may repeat), or another value. */
type StoredEntry =
  | { kind: "map"; entries: [BoxWritableValue, BoxWritableValue][]; written: boolean }
  | { kind: "other"; value: BoxWritableValue | undefined };

/** The frames of a box, with keys that sort in the entries' order, one after another. */
function framesOf(stored: readonly StoredEntry[]): { bytes: Uint8Array; offsets: number[] } {
  const writer = new BoxByteWriter();
  const offsets: number[] = [];
  stored.forEach((entry, index) => {
    const start = writer.length;
    offsets.push(start);
    // Holds the place of the frame's length, which is known only once the key and value are
    // written.
    writer.writeUint32(0);
    // Padding keeps text order equal to index order: without it, `k10` would sort before `k2`.
    BoxValueCodec.writeKey(writer, `k${String(index).padStart(4, "0")}`);
    if (entry.kind === "map") {
      // Written pair by pair because neither an object nor a `Map` can hold the same key twice,
      // and repeated keys are among the cases tested. An undefined value writes nothing, which
      // leaves a frame that ends right after its key.
      writer.writeByte(BoxValueType.map);
      writer.writeUint32(entry.entries.length);
      for (const [key, value] of entry.entries) {
        BoxValueCodec.writeValue(writer, key);
        BoxValueCodec.writeValue(writer, value);
      }
    } else if (entry.value !== undefined) {
      BoxValueCodec.writeValue(writer, entry.value);
    }
    // The length counts the whole frame, itself included; the added 4 is the checksum still to
    // come. It must be set before the checksum is computed, which covers these bytes too.
    writer.setUint32(start, writer.length - start + 4);
    writer.writeUint32(Crc32.compute(writer.bytes, start, writer.length));
  });
  return { bytes: writer.toBytes(), offsets };
}

/**
 * Only the two connection members below are provided, hence the cast. Each call hands out a fresh
 * copy, so nothing a walk does to its bytes reaches the array the test goes on reading.
 */
function readerOver(bytes: Uint8Array): ReadLDB {
  const connection = {
    isBoxOpen: () => true,
    readAllFrames: async () => bytes.slice(),
  } as unknown as BoxStoreConnection;
  return new ReadLDB(new InternalLDB(() => connection));
}

/** What the general decoding makes of a stored map: the brick, or none when it is left out. */
function brickFromMap(record: JsonMap | undefined): Brick | undefined {
  // An empty map counts as left out here. That agrees with the direct reader, which answers none
  // when a required field is missing.
  if (record === undefined || !JsonReader.isMap(record) || Object.keys(record).length === 0) return undefined;
  try {
    return Brick.fromJson(record);
  } catch (error) {
    // Only a decoding failure means "no brick"; any other error is passed on and fails the test.
    if (error instanceof RecordDecodingError) return undefined;
    throw error;
  }
}

/**
 * The lengths cross the limits in `BoxByteReader`: up to 24 bytes a text may come from the kept
 * key texts, up to 64 it is built from char codes, and from 65 on the decoder makes it. Graphemes
 * add characters of several bytes, for which byte count and text length differ.
 */
const text = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: "grapheme", maxLength: 40 }),
  fc.string({ minLength: 65, maxLength: 90 }),
);
/**
 * Values that a brick's field may not expect. The `BoxTypedValue` wrappers pair a kind with a
 * number it would not normally carry, such as an integer of 0.5, because the kind byte and the
 * number are checked separately.
 */
const oddValue: fc.Arbitrary<BoxWritableValue> = fc.oneof(
  text,
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.constantFrom(-0, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53 + 2),
  fc.double().map((value) => BoxTypedValue.integer(value)),
  fc.integer().map((value) => BoxTypedValue.real(value)),
  fc.array(fc.oneof(text, fc.integer(), fc.constant(null)), { maxLength: 3 }),
  fc.array(text, { maxLength: 3 }).map((values) => BoxTypedValue.textList(values)),
  fc.array(fc.integer(), { maxLength: 3 }).map((values) => BoxTypedValue.integerList(values)),
  fc.constant({ nested: "map" }),
  fc.constant(new Map<BoxWritableValue, BoxWritableValue>([[1, "integer key"]])),
  fc.constant(new Uint8Array([1, 2])),
);

/** A value of the field's usual kind most of the time, anything else otherwise. */
const fieldValues: Record<string, fc.Arbitrary<BoxWritableValue>> = {
  id: text,
  sheetId: fc.constantFrom("A", "B", "sheet-ü"),
  type: fc.constantFrom("operation", "separator", "Operation"),
  creation: fc.oneof(
    fc.integer(),
    fc.double(),
    fc.constantFrom(-0, 0.5, -1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
    fc.double().map((value) => BoxTypedValue.integer(value)),
  ),
  operation: fc.oneof(
    fc.array(text, { maxLength: 4 }),
    fc.array(text, { maxLength: 4 }).map((values) => BoxTypedValue.textList(values)),
  ),
  strikeThrough: fc.oneof(fc.boolean(), fc.constant(null)),
  hasPendingChanges: fc.oneof(fc.boolean(), fc.constant(null)),
  result: fc.oneof(text, fc.constant(null)),
  description: fc.oneof(text, fc.constant(null)),
};
/**
 * A symbol equals no generated value, so filtering on it drops only the fields meant to be
 * missing. Null could not serve, as it is a value a field can store.
 */
const absent = Symbol("absent");
/**
 * By weight, a field is of its usual kind 12 times in 15. All nine are so in about 0.8 ** 9 of the
 * maps, or 13 in 100, which leaves plenty with one or more odd fields.
 */
const field = (name: string) =>
  fc.oneof(
    { weight: 12, arbitrary: fieldValues[name] },
    { weight: 2, arbitrary: oddValue },
    { weight: 1, arbitrary: fc.constant(absent) },
  );
/** A brick as the app writes it: `Brick.toJson`, its fields in any order. */
const writtenBrick: fc.Arbitrary<StoredEntry> = fc
  .record({
    id: text,
    // Bricks of one sheet follow each other; "Ã©" has as many characters as "é" has bytes, each of the
    // value of one of those bytes.
    sheetId: fc.oneof(text, fc.constantFrom("A", "Ã©", "é")),
    type: fc.constantFrom("operation" as const, "separator" as const),
    creation: fc.integer({ min: 0, max: 2 ** 48 }),
    operation: fc.array(text, { maxLength: 5 }),
    strikeThrough: fc.boolean(),
    hasPendingChanges: fc.option(fc.boolean(), { nil: undefined }),
    result: fc.option(text, { nil: undefined }),
    description: fc.option(text, { nil: undefined }),
  })
  .chain((fields) =>
    fc.shuffledSubarray(Object.entries(new Brick(fields).toJson()), { minLength: 9 }).map(
      (entries): StoredEntry => ({
        kind: "map",
        entries: entries as [BoxWritableValue, BoxWritableValue][],
        written: true,
      }),
    ),
  );

/** A brick map that may miss fields, repeat them, hold values of other kinds or other keys. */
const oddBrick: fc.Arbitrary<StoredEntry> = fc
  .tuple(
    fc.tuple(...Object.keys(fieldValues).map((name) => fc.tuple(fc.constant(name), field(name)))),
    fc.oneof(
      { weight: 3, arbitrary: fc.constant([]) },
      {
        weight: 1,
        arbitrary: fc.array(
          fc.tuple(
            fc.constantFrom<BoxWritableValue>(
              "note",
              "ID",
              "__proto__",
              7,
              "sheetIdX",
              ...Object.keys(fieldValues),
            ),
            oddValue,
          ),
          { minLength: 1, maxLength: 2 },
        ),
      },
    ),
  )
  .chain(([fields, others]) => {
    // The extra entries may name a known field again, which makes a repeated key.
    const entries = [...fields.filter(([, value]) => value !== absent), ...others];
    // A minimum of the full length leaves no entry out, so this only shuffles them.
    return fc.shuffledSubarray(entries, { minLength: entries.length });
  })
  .map(
    (entries): StoredEntry => ({
      kind: "map",
      entries: entries as [BoxWritableValue, BoxWritableValue][],
      written: false,
    }),
  );

/**
 * The undefined value stands for a frame with a key and no value at all.
 */
const otherEntry: fc.Arbitrary<StoredEntry> = fc.oneof(
  oddValue.map((value): StoredEntry => ({ kind: "other", value })),
  fc.constant<StoredEntry>({ kind: "other", value: undefined }),
);

describe("BoxBrickReader", () => {
  it("makes from every frame it reads the brick the general decoding makes, and reads every brick the app writes", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            { weight: 3, arbitrary: writtenBrick },
            { weight: 3, arbitrary: oddBrick },
            { weight: 1, arbitrary: otherEntry },
          ),
          {
            maxLength: 12,
          },
        ),
        async (stored) => {
          const { bytes, offsets } = framesOf(stored);
          const debug = DebugLog.capture();
          const general = await readerOver(bytes).allDataInBox("bricksBox");
          debug.stop();
          // One reader serves all the frames: each read sets its offset and end anew, so a frame
          // given up halfway must not disturb the next.
          const reader = new BoxByteReader(bytes);
          stored.forEach((entry, index) => {
            // Frames adjoin, so each ends where the next starts, and the last ends with the bytes.
            const end = index + 1 < offsets.length ? offsets[index + 1] : bytes.length;
            const fast = BoxBrickReader.read(reader, offsets[index], end - offsets[index]);
            const expected = brickFromMap(general.get(`k${String(index).padStart(4, "0")}`));
            // Answering none is allowed for an odd frame, since the general decoding then takes
            // over; answering a different brick is not.
            if (fast !== undefined) expect(fast).toStrictEqual(expected);
            // Without this check, a reader that answered none for every frame would pass.
            if (entry.kind === "map" && entry.written) expect(fast).toBeInstanceOf(Brick);
          });
        },
      ),
    );
  });

  it("hands bricks over already made and every other entry as its map, in key order, with the same debug lines", async () => {
    const brick = new Brick({
      id: "b1",
      sheetId: "A",
      type: "operation",
      creation: 5,
      operation: ["1", "+2"],
      strikeThrough: false,
      hasPendingChanges: undefined,
      result: "3",
      description: undefined,
    });
    // One frame for each outcome: a brick, a map whose type is unknown, a value that is no map,
    // and an empty map. The third yields no record, so four frames give three records.
    const { bytes } = framesOf([
      { kind: "map", entries: Object.entries(brick.toJson()) as [string, BoxWritableValue][], written: true },
      {
        kind: "map",
        entries: [
          ["id", "b2"],
          ["sheetId", "A"],
          ["type", "wall"],
        ],
        written: false,
      },
      { kind: "other", value: "not a map" },
      { kind: "map", entries: [], written: false },
    ]);
    // Runs one of the two walks with its own log capture, so the lines can be compared whole.
    // Chunks are flattened, so where a walk splits them does not matter.
    const taken = async (fast: boolean) => {
      const debug = DebugLog.capture();
      const records: unknown[] = [];
      const read = readerOver(bytes);
      await (fast
        ? read.eachBrickInBox("bricksBox", (chunk) => records.push(...chunk))
        : read.eachRecordInBox("bricksBox", (chunk) => records.push(...chunk)));
      debug.stop();
      return { records, lines: debug.lines };
    };
    const general = await taken(false);
    expect(await taken(true)).toStrictEqual({
      records: [brick, general.records[1], general.records[2]],
      lines: general.lines,
    });
    // Pins what the general walk itself gives; otherwise both walks could agree on empty results
    // and still pass.
    expect(general.records.slice(1)).toEqual([{ id: "b2", sheetId: "A", type: "wall" }, {}]);
    expect(general.lines).toHaveLength(2);
  });

  it("hands the picked sheets' bricks over first and the rest after, each in key order, as one walk would", async () => {
    // Sheets that share few letters, and two whose bytes and UTF-16 codes could be mistaken for each other.
    const sheetIds = ["A", "B", "é", "Ã©"];
    // Moves an app-written brick to one of the few sheets, keeping the order of its fields, so
    // that sheets recur and the picked ones often have bricks.
    const inSheet: fc.Arbitrary<StoredEntry> = fc
      .tuple(writtenBrick, fc.constantFrom(...sheetIds))
      .map(([entry, sheetId]) =>
        entry.kind === "map"
          ? {
              ...entry,
              entries: entry.entries.map(([key, value]) => [key, key === "sheetId" ? sheetId : value]),
            }
          : entry,
      );
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            { weight: 4, arbitrary: inSheet },
            { weight: 2, arbitrary: oddBrick },
            { weight: 1, arbitrary: otherEntry },
          ),
          { maxLength: 14 },
        ),
        fc.subarray(sheetIds.concat("sheet-ü")),
        async (stored, picked) => {
          const { bytes } = framesOf(stored);
          // A record without a text sheet id belongs to no sheet that could be put off, so it is
          // expected in the first part, whatever was picked.
          const isPicked = (record: unknown) => {
            const sheetId = (record as { sheetId?: unknown }).sheetId;
            return typeof sheetId !== "string" || picked.includes(sheetId);
          };
          const debug = DebugLog.capture();
          const once: unknown[] = [];
          await readerOver(bytes).eachBrickInBox("bricksBox", (chunk) => once.push(...chunk));
          // The capture runs on over both walks, so this count marks where the second walk's lines
          // start.
          const oneWalk = debug.lines.length;
          const first: unknown[] = [];
          const rest = await readerOver(bytes).eachBrickInBoxFirstOfSheets(
            "bricksBox",
            (sheetId) => picked.includes(sheetId),
            (chunk) => first.push(...chunk),
          );
          // Must be taken before `rest` runs, since the same callback goes on filling the same
          // array.
          const afterFirst = first.length;
          await rest();
          debug.stop();
          // Filtering keeps the order of the single walk, so these two lines check the split and
          // the key order within each part.
          expect(first.slice(0, afterFirst)).toStrictEqual(once.filter(isPicked));
          expect(first.slice(afterFirst)).toStrictEqual(once.filter((record) => !isPicked(record)));
          // As many lines again means that splitting the walk neither reports an entry twice nor
          // loses a report. Only the number is compared, not the text.
          expect(debug.lines.slice(oneWalk)).toHaveLength(oneWalk);
        },
      ),
    );
  });

  // Each row gives a name, the map's entries, the hinted sheet and the expected answer. "é" is
  // stored as the bytes 0xC3 0xA9, which are also the char codes of "Ã©"; the hint must not match
  // there, so only ASCII hints are compared byte by byte.
  it.each([
    [
      "a brick as the app writes it",
      [
        ["id", "b1"],
        ["sheetId", "A"],
        ["type", "operation"],
      ],
      "A",
      "A",
    ],
    [
      "a field it does not know, with a map in it",
      [
        ["note", { a: 1 }],
        ["sheetId", "é"],
      ],
      "",
      "é",
    ],
    ["bytes that spell the sheet before only as UTF-16 codes", [["sheetId", "é"]], "Ã©", "é"],
    ["no sheet", [["id", "b1"]], "", undefined],
    ["a sheet that is not a text", [["sheetId", 5]], "", undefined],
    [
      "two sheets",
      [
        ["sheetId", "A"],
        ["sheetId", "B"],
      ],
      "A",
      undefined,
    ],
    [
      "a key that is not a text",
      [
        [7, "x"],
        ["sheetId", "A"],
      ],
      "",
      undefined,
    ],
  ] as [string, [BoxWritableValue, BoxWritableValue][], string, string | undefined][])(
    "the sheet of %s",
    (_name, entries, likely, sheetId) => {
      const { bytes } = framesOf([{ kind: "map", entries, written: false }]);
      // The hint may only save work: a wrong or empty one must give the same sheet as a right one.
      expect(BoxBrickReader.sheetIdOf(new BoxByteReader(bytes), 0, bytes.length, likely)).toBe(sheetId);
    },
  );
});
