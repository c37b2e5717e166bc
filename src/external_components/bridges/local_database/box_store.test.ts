/*
 * Exercises a box store end to end against real files in a temporary directory, checking both the
 * values read back and the exact bytes on disk. Most tests write through a store made by newStore,
 * then either compare the file with frames built by hand from the small byte helpers or call
 * reopen, which replays the file through a second store. Damage is made by editing the file
 * between closing and opening, while refused, delayed and crashed operations come from a
 * fault-injecting file system. The directory, store list, console spy and debug capture are
 * renewed for each test, and a box must be closed before another store can open it.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../system/clock";
import { DebugLog } from "../system/debug_log";
import { BoxByteWriter } from "./box_byte_writer";
import { BoxDateTime } from "./box_date_time";
import { BoxFrame } from "./box_frame";
import { BoxReferenceList } from "./box_reference_list";
import { BoxReplay } from "./box_replay";
import { BoxStore } from "./box_store";
import { BoxTypedValue } from "./box_typed_value";
import type { BoxWritableValue } from "./box_value_codec";
import { Crc32 } from "./crc32";
import { type BoxFault, FaultInjectingBoxFileSystem } from "./fault_injecting_box_file_system";
import { NodeBoxFileSystem } from "./node_box_file_system";

let dir: string;
/**
 * Stores made through newStore collect here so that afterEach can close them; a test that
 * constructs a BoxStore directly has to close it itself or deliberately leave it open.
 */
let stores: BoxStore[];
let log: ReturnType<typeof vi.spyOn>;
let debug: ReturnType<typeof DebugLog.capture>;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "box-store-"));
  stores = [];
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  // The fixed time makes side file names predictable: sideFile expects this same number after
  // ".corrupt-", so the two have to change together.
  Clock.useSource(() => 1_700_000_000_000);
  debug = DebugLog.capture();
});

afterEach(async () => {
  // Stores close one after another, before the directory is removed, so that closing still finds
  // its data and lock files in place.
  for (const store of stores) await store.close();
  log.mockRestore();
  debug.stop();
  // Called without a source after the stores have closed, so the fixed time does not carry over
  // into later tests.
  Clock.useSource();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The store is initialised on the shared directory, since openBox rejects before init. Each call
 * gives an independent store, so two of them on one directory compete for the same lock as
 * separate users of the box would.
 */
function newStore(fileSystem = new NodeBoxFileSystem()): BoxStore {
  const store = new BoxStore(fileSystem);
  store.init(dir);
  stores.push(store);
  return store;
}

const dataFile = (name = "box") => path.join(dir, `${name}.box`);
/**
 * Built from dataFile, so the side file lies next to the box: for "box" it is
 * "box.box.corrupt-1700000000000".
 */
const sideFile = (name = "box") => `${dataFile(name)}.corrupt-1700000000000`;
const fileBytes = (name = "box") => new Uint8Array(fs.readFileSync(dataFile(name)));
/**
 * Lowest byte first: 258 gives 2, 1, 0, 0. The last byte needs no mask because an unsigned shift
 * by 24 leaves at most 255.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
/**
 * Float64Array uses the machine's own byte order, unlike u32, which fixes it; the expected bytes
 * therefore assume a little-endian machine.
 */
const f64 = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/** A whole frame around key and value bytes, with its length and CRC. */
function frame(keyAndValue: number[]): number[] {
  // The length counts the whole frame, so 8 is added for the length field itself and the CRC, 4
  // bytes each. Nine bytes of key and value give a length of 17. The CRC covers the length field
  // as well as key and value, but not itself.
  const body = [...u32(keyAndValue.length + 8), ...keyAndValue];
  return [...body, ...u32(Crc32.compute(new Uint8Array(body)))];
}

/**
 * Reads through a new store, so the result comes from the file and not from an index held in
 * memory. The caller must have closed the box first, or its lock makes this opening reject. The
 * box is closed again before returning, which lets loops call this repeatedly.
 */
async function reopen(name = "box"): Promise<Map<unknown, unknown>> {
  const store = newStore();
  const box = await store.openBox(name);
  const all = await box.readAll();
  await box.close();
  return all;
}

describe("frame layout", () => {
  it("a text put is a 17-byte frame, a deletion an 11-byte one, a second deletion nothing", async () => {
    const box = await newStore().openBox("box");
    await box.put("k", "a");
    // Length 17, then the key (kind 1 for text, one length byte, "k"), then the value (type 4, a
    // four-byte length, "a"). With the CRC that is 4 + 3 + 6 + 4 = 17 bytes.
    const put = [17, 0, 0, 0, 1, 1, 0x6b, 4, 1, 0, 0, 0, 0x61];
    expect([...fileBytes()]).toEqual([...put, ...u32(Crc32.compute(new Uint8Array(put)))]);

    await box.delete("k");
    // A deletion is a frame that ends after its key: 4 + 3 + 4 = 11 bytes. It is appended behind
    // the put, which stays in the file until a compaction.
    const deletion = [11, 0, 0, 0, 1, 1, 0x6b];
    expect([...fileBytes()].slice(17)).toEqual([
      ...deletion,
      ...u32(Crc32.compute(new Uint8Array(deletion))),
    ]);

    await box.delete("k");
    // Still 17 + 11 = 28 bytes: deleting a key that is no longer live appends nothing.
    expect(fileBytes().length).toBe(28);
  });

  it("stores 1,700,000,000,000 as an integer double and reads the same integer back", async () => {
    const box = await newStore().openBox("box");
    await box.put("t", 1_700_000_000_000);
    // The number exceeds 32 bits, yet it is still stored under type 1 as a double, which holds
    // whole numbers of this size exactly.
    expect([...fileBytes()]).toEqual(frame([1, 1, 0x74, 1, ...f64(1.7e12)]));
    await box.close();
    expect(await (await reopen()).get("t")).toBe(1_700_000_000_000);
  });

  it("writes an integer key as its four bytes", async () => {
    const box = await newStore().openBox("box");
    await box.put(258, true);
    // Key kind 0 is followed by four bytes, lowest first: 258 = 2 + 1 * 256 gives 2, 1, 0, 0. The
    // final 3, 1 is the boolean true.
    expect([...fileBytes()]).toEqual(frame([0, 2, 1, 0, 0, 3, 1]));
  });

  // Each row lists the value bytes that follow the key "v", starting with the type byte. Text
  // lengths count UTF-8 bytes, so "é" has length 2. Elements of the typed lists carry no type byte
  // of their own, while those of a general list do, as do map keys and values. A text key inside a
  // map therefore has a four-byte length, unlike the one-byte length of a frame's key.
  it.each<[string, BoxWritableValue, number[]]>([
    ["null", null, [0]],
    ["a whole number", 3, [1, ...f64(3)]],
    ["a real", 0.5, [2, ...f64(0.5)]],
    ["a whole number declared real", BoxTypedValue.real(3), [2, ...f64(3)]],
    ["false", false, [3, 0]],
    ["a text with two-byte characters", "é", [4, ...u32(2), ...utf8("é")]],
    ["bytes", new Uint8Array([1, 255]), [5, ...u32(2), 1, 255]],
    ["an empty integer list", BoxTypedValue.integerList([]), [6, ...u32(0)]],
    ["a real list", BoxTypedValue.realList([1]), [7, ...u32(1), ...f64(1)]],
    ["a boolean list", BoxTypedValue.booleanList([true, false]), [8, ...u32(2), 1, 0]],
    ["an empty text list", BoxTypedValue.textList([]), [9, ...u32(0)]],
    ["a text list", BoxTypedValue.textList(["ab"]), [9, ...u32(1), ...u32(2), ...utf8("ab")]],
    ["a general list", [1, "a"], [10, ...u32(2), 1, ...f64(1), 4, ...u32(1), ...utf8("a")]],
    ["a map", { a: true }, [11, ...u32(1), 4, ...u32(1), ...utf8("a"), 3, 1]],
    ["a big integer", 12n, [17, 2, ...utf8("12")]],
    ["a date-time", new BoxDateTime(5, false, false), [16, ...f64(5)]],
    ["a UTC date-time", new BoxDateTime(5, true, true), [18, ...f64(5), 1]],
  ])("encodes %s", async (_, value, encoded) => {
    const box = await newStore().openBox("box");
    await box.put("v", value);
    expect([...fileBytes()]).toEqual(frame([1, 1, 0x76, ...encoded]));
  });
});

describe("value types", () => {
  // The last column differs from the written value where encoding loses something: a lone
  // surrogate has no UTF-8 form and becomes U+FFFD, and an undefined map entry is dropped. A map
  // comes back as a plain object when its keys are texts and as a Map when one is an integer.
  it.each<[string, BoxWritableValue, unknown]>([
    ["null", null, null],
    ["an integer", -42, -42],
    ["a real", 0.1, 0.1],
    ["a whole real", BoxTypedValue.real(0), 0],
    ["true", true, true],
    ["a text", "Touch the tab to edit this sheet!", "Touch the tab to edit this sheet!"],
    ["a long non-ASCII text", "ü€😀".repeat(40), "ü€😀".repeat(40)],
    ["a lone surrogate", "a\ud800", "a\ufffd"],
    ["bytes", new Uint8Array([0, 7, 255]), new Uint8Array([0, 7, 255])],
    ["an integer list", BoxTypedValue.integerList([1, -2, 1.7e12]), [1, -2, 1.7e12]],
    ["a real list", BoxTypedValue.realList([0.5, 2]), [0.5, 2]],
    ["a boolean list", BoxTypedValue.booleanList([true, false]), [true, false]],
    ["a text list", BoxTypedValue.textList(["a", "", "ü"]), ["a", "", "ü"]],
    ["a general list", [1, "a", null, [true]], [1, "a", null, [true]]],
    [
      "a nested map with text keys, as plain objects",
      { a: 1, b: { c: "d" }, skipped: undefined },
      { a: 1, b: { c: "d" } },
    ],
    ["a map with a __proto__ key", new Map([["__proto__", 1]]), Object.fromEntries([["__proto__", 1]])],
    [
      "a map with an integer key, as a Map",
      new Map<BoxWritableValue, BoxWritableValue>([
        ["a", 0],
        [1, "one"],
      ]),
      new Map<unknown, unknown>([
        ["a", 0],
        [1, "one"],
      ]),
    ],
    ["a reference list", new BoxReferenceList("other", [1, "k"]), new BoxReferenceList("other", [1, "k"])],
    ["a date-time", new BoxDateTime(1.7e12, false, false), new BoxDateTime(1.7e12, false, false)],
    ["a zoned date-time", new BoxDateTime(1.7e12, true, false), new BoxDateTime(1.7e12, true, false)],
    ["a big integer", 123456789012345678901234567890n, 123456789012345678901234567890n],
  ])("%s reads back after reopening", async (_, value, expected) => {
    const box = await newStore().openBox("box");
    await box.put("v", value);
    // Checked before closing as well, so an open box has to return what its file will give later:
    // the lone surrogate must already read as U+FFFD here, not as the string passed to put.
    expect(await box.get("v")).toEqual(expected);
    await box.close();
    expect(await (await reopen()).get("v")).toEqual(expected);
  });

  it("reads any non-zero boolean byte as true and truncates stored integers", async () => {
    // Written by hand because put would not produce these bytes: the boolean "b" holds 2 instead
    // of 1, and "i" holds 12.9 under the integer type.
    fs.writeFileSync(
      dataFile(),
      new Uint8Array([...frame([1, 1, 0x62, 3, 2]), ...frame([1, 1, 0x69, 1, ...f64(12.9)])]),
    );
    const all = await reopen();
    expect(all.get("b")).toBe(true);
    expect(all.get("i")).toBe(12);
  });

  // Both bodies get a correct length and CRC from the frame helper, so only decoding can refuse
  // them. The replay still knows where such a frame ends and can go on with the next one, unlike
  // after a damaged length.
  it.each([
    ["an unknown value type", [1, 1, 0x6b, 13]],
    ["an unknown key kind", [2, 0x6b, 0]],
  ])("a whole frame with %s is skipped and kept aside; the frames around it open", async (_, body) => {
    const before = frame([1, 1, 0x61, 4, ...u32(1), 0x41]);
    const undecodable = frame(body);
    const after = frame([1, 1, 0x62, 4, ...u32(1), 0x42]);
    fs.writeFileSync(dataFile(), new Uint8Array([...before, ...undecodable, ...after]));
    const box = await newStore().openBox("box");
    expect([...(await box.readAll())]).toEqual([
      ["a", "A"],
      ["b", "B"],
    ]);
    // Rescued stays 0 because no search for frame starts was needed; the frame after the bad one
    // was reached by its length.
    expect(box.recovery).toEqual({ box: "box", keptAside: 1, rescued: 0, sideFile: sideFile() });
    // The side file receives the frame unchanged, length and CRC included.
    expect(fs.readFileSync(sideFile())).toEqual(Buffer.from(undecodable));
    // The file keeps only what reads, so the next opening finds nothing to set aside again.
    expect(fileBytes()).toEqual(new Uint8Array([...before, ...after]));
  });
});

describe("opening", () => {
  it("replays thousands of frames to the latest value of every key", async () => {
    const writer = new BoxByteWriter();
    const expected = new Map<string, unknown>();
    let replaced = 0;
    for (let i = 0; i < 5000; i++) {
      const key = `key${i % 700}`;
      // Counts each frame that supersedes a live one, whether it is a put or a deletion. A
      // deletion of a key that is not live, such as the very first frame, adds nothing.
      if (expected.has(key)) replaced++;
      if (i % 11 === 0) {
        // Without a value argument, write produces a deletion frame.
        BoxFrame.write(writer, key);
        expected.delete(key);
      } else {
        BoxFrame.write(writer, key, { value: { n: i, text: `value ${i}` } });
        expected.set(key, { n: i, text: `value ${i}` });
      }
    }
    fs.writeFileSync(dataFile(), writer.bytes);
    const box = await newStore().openBox("box");
    expect(await box.readAll()).toEqual(new Map([...expected].sort(([a], [b]) => (a < b ? -1 : 1))));
    expect(box.deletedEntryCount).toBe(replaced);
    // Replaced and deleted frames are normal content, so neither recovery nor a restored
    // compaction may be reported here.
    expect(log).not.toHaveBeenCalled();
  });

  it("orders integer keys before text keys, texts by UTF-16 code units", async () => {
    const box = await newStore().openBox("box");
    // Integers sort by value, so 2 comes before 10. U+1F600 is the pair D83D DE00 in UTF-16, so it
    // sorts before U+FFFF although its code point is higher; an order by code point or by UTF-8
    // bytes would swap the two.
    for (const key of ["b", 10, "a", "\u{1F600}", "\uFFFF", 2, "B"]) await box.put(key, 0);
    await box.close();
    expect([...(await reopen()).keys()]).toEqual([2, 10, "B", "a", "b", "\u{1F600}", "\uFFFF"]);
  });

  it("a last frame torn at any byte leaves every earlier frame, and the file one frame shorter", async () => {
    const box = await newStore().openBox("box");
    await box.put("a", "first");
    await box.put("b", "second");
    await box.put("c", "third frame");
    await box.close();
    const whole = fileBytes();
    // The first two frames take 4 + 3 + 5 + 4 = 16 bytes plus their text: 21 for "first" and 22
    // for "second", which is 2 * 21 + 1. The file has 70 bytes, leaving 27 for the last frame and
    // 43 as the end of the good part.
    const lastLength = whole.length - 2 * 21 - 1;
    const goodEnd = whole.length - lastLength;
    // Stops one short of the frame's length: cutting all 27 bytes would leave a file that ends
    // cleanly after "second", with nothing to recover and nothing logged.
    for (let cut = 1; cut < lastLength; cut++) {
      fs.writeFileSync(dataFile(), whole.subarray(0, whole.length - cut));
      // Cleared each round, or the message from an earlier cut would satisfy the check for this
      // one.
      log.mockClear();
      const all = await reopen();
      expect([...all.entries()], `cut ${cut}`).toEqual([
        ["a", "first"],
        ["b", "second"],
      ]);
      expect(fileBytes().length).toBe(goodEnd);
      expect(log).toHaveBeenCalledWith("Recovering corrupted box.");
    }
  });

  describe("damage", () => {
    const keys = ["a", "b", "c", "d", "e"];
    const frameLength = 17;
    // Key and value are the same single letter, so every frame is 17 bytes and frame i starts at i
    // * 17, which the damage offsets rely on. The box is closed so that its file can be rewritten
    // and opened again.
    async function fiveFrames(): Promise<Uint8Array> {
      const box = await newStore().openBox("box");
      for (const key of keys) await box.put(key, key);
      await box.close();
      return fileBytes();
    }

    // Within a frame, bytes 0 to 3 are the length, 4 to 6 the key, 7 the value type, 8 to 11 the
    // text length, 12 the letter and 13 to 16 the CRC. Bytes 8 and 9 thus leave the frame length
    // intact, while flipping 0x40 in byte 0 turns 17 into 81, which still fits the 85-byte file,
    // so the fit of the length alone cannot expose it. The last two columns are the surviving keys
    // and the indexes of the lost frames.
    it.each<[string, (bytes: Uint8Array) => void, string[], number[]]>([
      [
        "a flipped byte in a middle frame",
        (b) => (b[2 * frameLength + 8] ^= 0xff),
        ["a", "b", "d", "e"],
        [2],
      ],
      ["a flipped first length byte", (b) => (b[0] ^= 0x40), ["b", "c", "d", "e"], [0]],
      ["a flipped CRC of the last frame", (b) => (b[5 * frameLength - 1] ^= 1), ["a", "b", "c", "d"], [4]],
      [
        "two damaged frames apart",
        (b) => {
          b[frameLength + 9] ^= 1;
          b[3 * frameLength + 9] ^= 1;
        },
        ["a", "c", "e"],
        [1, 3],
      ],
    ])("%s: every whole frame is back and the damaged ones are kept aside", async (_, damage, back, lost) => {
      const whole = await fiveFrames();
      const damaged = whole.slice();
      damage(damaged);
      fs.writeFileSync(dataFile(), damaged);

      const box = await newStore().openBox("box");
      expect([...(await box.readAll()).keys()]).toEqual(back);
      expect(box.recovery?.keptAside).toBe(lost.length);
      const frameBytes = (i: number) => [...damaged.subarray(i * frameLength, (i + 1) * frameLength)];
      // Lost frames are joined in file order with nothing between them, so two separate gaps end
      // up as 34 consecutive bytes.
      expect([...fs.readFileSync(sideFile())]).toEqual(lost.flatMap(frameBytes));
      expect(log).toHaveBeenCalledWith("Recovering corrupted box.");
      // A write after the recovery must land behind the rescued frames, or the next opening would
      // lose it or find damage again.
      await box.put("f", "f");
      await box.close();
      expect([...(await reopen()).keys()]).toEqual([...back, "f"]);
      // Rewritten whole: the next opening sets nothing aside again.
      expect(BoxReplay.recover(fileBytes(), () => {})).toMatchObject({ undecodable: [], unreadable: [] });
    });

    it("a later frame rescued past the damage replaces the earlier value, as the replay would have", async () => {
      const box = await newStore().openBox("box");
      await box.put("a", "old");
      await box.put("b", "b");
      await box.put("a", "new");
      await box.delete("b");
      await box.close();
      const damaged = fileBytes().slice();
      // The third length byte turns 19 into 16,711,699, far past the end of the file, so the
      // following frames are only found by searching. Rescued frames have to be applied in file
      // order: the later "new" wins, and the rescued deletion removes "b".
      damaged[2] ^= 0xff;
      fs.writeFileSync(dataFile(), damaged);
      expect([...(await reopen())]).toEqual([["a", "new"]]);
    });

    it("when the side file cannot be written the bytes stay in the box, through compactions", async () => {
      const whole = await fiveFrames();
      const damaged = whole.slice();
      damaged[2 * frameLength + 8] ^= 0xff;
      fs.writeFileSync(dataFile(), damaged);
      // Refuses only appends to the side file; the box's own file stays writable, so the puts and
      // compactions below run normally.
      const refusing = new FaultInjectingBoxFileSystem(new NodeBoxFileSystem(), (step) =>
        step.path.includes(".corrupt-") && step.operation === "append"
          ? { kind: "refuse", error: new Error("QuotaExceededError") }
          : undefined,
      );
      const box = await newStore(refusing).openBox("box");
      // The record still counts as kept aside although no side file exists: its bytes remain in
      // the box file, which the comparison below shows to be untouched.
      expect(box.recovery).toMatchObject({ keptAside: 1, sideFile: undefined });
      expect(fs.existsSync(sideFile())).toBe(false);
      expect(fileBytes()).toEqual(damaged);
      // Rewriting one key 70 times goes past the 60 replaced frames that a box tolerates, so a
      // compaction runs by itself before the explicit one. Both have to carry the unreadable bytes
      // along.
      for (let i = 0; i < 70; i++) await box.put("a", i);
      await box.compact();
      await box.close();
      const kept = damaged.subarray(2 * frameLength, 3 * frameLength);
      const after = fileBytes();
      // Each put of an integer is 20 bytes, so without compaction the file would have 85 + 70 * 20
      // = 1,485 bytes. The bound is 85 + 70 * 17 = 1,275, which only a compacted file can stay
      // below.
      expect(after.length).toBeLessThan(damaged.length + 70 * frameLength);
      expect(Buffer.from(after).includes(Buffer.from(kept))).toBe(true);

      // Opened again with room for the side file, the bytes finally go there.
      const all = await reopen();
      // "a" is still there with its rewritten value; only "c", whose frame was damaged, is gone.
      expect([...all.keys()]).toEqual(["a", "b", "d", "e"]);
      expect([...fs.readFileSync(sideFile())]).toEqual([...kept]);
    });
  });

  it("deletes a leftover compaction file when the data file exists", async () => {
    fs.writeFileSync(dataFile(), new Uint8Array(frame([1, 1, 0x6b, 0])));
    // The compaction file has the data file's name with a "c" added. Its three bytes are not a
    // frame, so using it in place of the data file would lose "k".
    fs.writeFileSync(`${dataFile()}c`, new Uint8Array([1, 2, 3]));
    expect([...(await reopen()).keys()]).toEqual(["k"]);
    expect(fs.existsSync(`${dataFile()}c`)).toBe(false);
  });

  it("restores a compaction file left without its data file", async () => {
    // Only the compaction file exists, so it holds the sole copy of the data and must take the
    // data file's name instead of being deleted as a leftover.
    fs.writeFileSync(`${dataFile()}c`, new Uint8Array(frame([1, 1, 0x6b, 0])));
    expect([...(await reopen()).keys()]).toEqual(["k"]);
    expect(log).toHaveBeenCalledWith("Restoring compacted file.");
    expect(fs.existsSync(dataFile())).toBe(true);
  });

  it("creates the directory, the data file and the lock file, and deletes the lock when closing", async () => {
    const store = new BoxStore(new NodeBoxFileSystem());
    // Covers directories that do not exist yet and a trailing slash in the path.
    store.init(`${dir}/nested/home/`);
    const box = await store.openBox("MainBox");
    expect(fs.readdirSync(path.join(dir, "nested/home")).sort()).toEqual(["mainbox.box", "mainbox.lock"]);
    // Names are compared in lower case, for the file as well as for lookups, so opening under
    // another spelling returns the box that is already open and does not fail on its own lock.
    expect(store.box("mainbox")).toBe(box);
    expect(await store.openBox("MAINBOX")).toBe(box);
    await box.close();
    expect(fs.readdirSync(path.join(dir, "nested/home"))).toEqual(["mainbox.box"]);
    // Closing also removes the box from its store. The message repeats the name as the caller
    // spelled it.
    expect(() => store.box("mainBox")).toThrow('Box not found: "mainBox". Open the box before using it.');
  });

  it("a box held open by one store cannot be opened by another", async () => {
    // Left open on purpose, so its lock is held during the second opening; afterEach closes it.
    await newStore().openBox("box");
    await expect(newStore().openBox("box")).rejects.toThrow("locked");
  });

  it("refuses to open before init and refuses encrypted boxes", async () => {
    // Both refusals arrive as rejected promises, so a caller has to await openBox to see them.
    await expect(new BoxStore(new NodeBoxFileSystem()).openBox("box")).rejects.toThrow("not initialised");
    await expect(newStore().openBox("box", { encryptionKey: [1, 2] })).rejects.toThrow("Encrypted");
  });
});

describe("every frame for the page", () => {
  /** Notes the length of every read, so a test sees how much of the file one read held. */
  class ReadRecordingFileSystem extends NodeBoxFileSystem {
    readonly reads: number[] = [];
    override async open(filePath: string) {
      const handle = await super.open(filePath);
      const reads = this.reads;
      // Spreading copies only own properties, so methods defined on a class prototype would be
      // absent from the copy. Each operation is therefore forwarded explicitly, and calling it on
      // the handle keeps its "this".
      return {
        ...handle,
        read: async (offset: number, length: number) => {
          const bytes = await handle.read(offset, length);
          // Notes the bytes that came back, not the length asked for, since the test bounds what
          // was actually held in memory.
          reads.push(bytes.length);
          return bytes;
        },
        append: (bytes: Uint8Array) => handle.append(bytes),
        truncate: (size: number) => handle.truncate(size),
        flush: () => handle.flush(),
        size: () => handle.size(),
        close: () => handle.close(),
      };
    }
  }

  it.each([
    // Smaller than any frame: one read per key.
    [1, "one per key"],
    [7, "one per key"],
    [64, "some"],
    // The whole file fits.
    [1 << 20, "one"],
  ] as const)(
    "gathers the latest frame of every key in key order, reading windows of %i bytes (%s)",
    async (window, reads) => {
      const writer = new BoxByteWriter();
      // Keys written out of order and rewritten, so the latest frames lie scattered through the file.
      for (let i = 0; i < 300; i++) {
        // 37 and 120 share no factor, so any 120 consecutive values of i reach each key once, in
        // the scattered order 0, 37, 74, 111, 28. Over 300 frames every key is written two or
        // three times.
        const key = `key${String((i * 37) % 120).padStart(3, "0")}`;
        if (i % 13 === 0) BoxFrame.write(writer, key);
        else BoxFrame.write(writer, key, { value: { n: i, text: "x".repeat(i % 50) } });
      }
      fs.writeFileSync(dataFile(), writer.bytes);
      const fileSystem = new ReadRecordingFileSystem();
      const box = await newStore(fileSystem).openBox("box");
      const expected = [...(await box.readAll())];
      // Emptied in place because the opened handle keeps pushing to this same array. Reads made by
      // opening and by readAll are left out of the counts below.
      fileSystem.reads.length = 0;

      const frames = await box.readAllFrames(window);
      const read: [unknown, unknown][] = [];
      // The replay returns how far it got, so equality with the length shows that the gathered
      // bytes are whole frames with nothing left over.
      expect(BoxReplay.run(frames, (each) => read.push([each.key, each.value]))).toBe(frames.length);
      expect(read).toEqual(expected);
      let largestFrame = 0;
      for (let offset = 0; offset < frames.length; offset += BoxFrame.lengthAt(frames, offset))
        largestFrame = Math.max(largestFrame, BoxFrame.lengthAt(frames, offset));
      // No read holds more than one window and the frame that reaches past its end.
      expect(Math.max(...fileSystem.reads)).toBeLessThanOrEqual(window + largestFrame);
      // With windows of 1 or 7 bytes no read can take in a second frame, so there is one for each
      // live key; deleted keys cost none.
      if (reads === "one per key") expect(fileSystem.reads).toHaveLength(expected.length);
      if (reads === "one") expect(fileSystem.reads).toHaveLength(1);
    },
  );
});

describe("writing", () => {
  it("runs operations in the order asked for, so the last change of a key remains", async () => {
    const box = await newStore().openBox("box");
    // None of these is awaited before the next starts, so the box itself has to keep their order.
    // Deleting "missing" must also resolve, although there is nothing to write.
    const started = [
      box.put("a", 1),
      box.put("a", 2),
      box.put("b", 1),
      box.delete("b"),
      box.delete("missing"),
    ];
    await Promise.all(started);
    await box.close();
    expect([...(await reopen()).entries()]).toEqual([["a", 2]]);
  });

  it("writes several entries in one append", async () => {
    const fileSystem = new FaultInjectingBoxFileSystem(new NodeBoxFileSystem());
    const box = await newStore(fileSystem).openBox("box");
    await box.putAll([
      ["a", 1],
      ["b", 2],
    ]);
    await box.deleteAll(["a", "b", "c"]);
    // One append for putAll and one for deleteAll, in which the unknown "c" is passed over. The
    // count runs from the creation of the file system, so opening an empty box must not append
    // either.
    expect(fileSystem.steps.filter((step) => step.operation === "append")).toHaveLength(2);
    expect(box.length).toBe(0);
  });

  it("a refused append leaves the file and the index as they were and says so in the debug log", async () => {
    const quota = new Error("QuotaExceededError");
    let refuse = false;
    const fileSystem = new FaultInjectingBoxFileSystem(
      new NodeBoxFileSystem(),
      (step): BoxFault =>
        refuse && step.operation === "append" ? { kind: "refuse", error: quota, partialBytes: 5 } : undefined,
    );
    const box = await newStore(fileSystem).openBox("box");
    await box.put("a", "kept");
    const before = fileBytes();
    // Hides the outer capture, so that lines[0] is the first line logged by the refused writes and
    // not something from opening the box.
    const debug = DebugLog.capture();
    refuse = true;
    // The caller gets the very error object of the file system, not a wrapper around it.
    await expect(box.put("a", "lost")).rejects.toBe(quota);
    await expect(box.put("b", "lost")).rejects.toBe(quota);
    await expect(box.delete("a")).rejects.toBe(quota);
    debug.stop();
    // Compared byte for byte: anything a refused append had already written must be taken off
    // again, or the next frame would follow a torn one.
    expect(fileBytes()).toEqual(before);
    expect(await box.readAll()).toEqual(new Map([["a", "kept"]]));
    expect(box.deletedEntryCount).toBe(0);
    expect(debug.lines[0]).toBe("Box box: a write was refused and undone: Error: QuotaExceededError");

    refuse = false;
    // A refusal must not leave the box unusable; later writes go on from the restored end of the
    // file.
    await box.put("b", "written");
    await box.close();
    expect([...(await reopen()).entries()]).toEqual([
      ["a", "kept"],
      ["b", "written"],
    ]);
  });
});

describe("group commit", () => {
  it("writes asked for in one task share one append and one flush, and none is acknowledged before it", async () => {
    const fileSystem = new FaultInjectingBoxFileSystem(new NodeBoxFileSystem());
    const box = await newStore(fileSystem).openBox("box");
    await box.put("a", 0);
    const events: string[] = [];
    const flushes = () => fileSystem.steps.filter((step) => step.operation === "flush").length;
    // Taken after the first put, so the append and flush of that put and of opening do not count.
    const before = {
      appends: fileSystem.steps.filter((step) => step.operation === "append").length,
      flushes: flushes(),
    };
    const started = [
      box.put("b", 1),
      box.put("a", 2),
      box.delete("b"),
      box.delete("missing"),
      box.put("c", 3),
    ];
    // The handlers are attached before Promise.all attaches its own, so all five events are
    // recorded by the time it resolves. Each one reads the flush count at the moment of its
    // acknowledgement; 0 would mean a write was reported done before its bytes were flushed.
    for (const [i, write] of started.entries())
      void write.then(() => events.push(`ack ${i} after ${flushes() - before.flushes} flush`));
    await Promise.all(started);
    expect(fileSystem.steps.filter((step) => step.operation === "append").length - before.appends).toBe(1);
    // The deletion of "missing" adds no frame but is acknowledged with the rest, in the order
    // asked for.
    expect(events).toEqual([0, 1, 2, 3, 4].map((i) => `ack ${i} after 1 flush`));
    await box.close();
    expect([...(await reopen()).entries()]).toEqual([
      ["a", 2],
      ["c", 3],
    ]);
  });

  it("writes asked for while one is being flushed go together into the next append", async () => {
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolve
    // function before any write starts.
    const slowDisk = new Promise<void>((resolve) => {
      release = resolve;
    });
    let slow = false;
    const fileSystem = new FaultInjectingBoxFileSystem(
      new NodeBoxFileSystem(),
      (step): BoxFault =>
        slow && step.operation === "flush" ? { kind: "wait", until: slowDisk } : undefined,
    );
    const box = await newStore(fileSystem).openBox("box");
    slow = true;
    const first = box.put("a", 1);
    // Waits until the first write has reached its flush; only then are the other three asked for,
    // so they cannot join its append.
    await vi.waitFor(() => expect(fileSystem.steps.at(-1)?.operation).toBe("flush"));
    const later = [box.put("b", 2), box.put("c", 3), box.put("d", 4)];
    // Switched off before the release, so that the flush of the second group is not held as well.
    slow = false;
    release();
    await Promise.all([first, ...later]);
    expect(fileSystem.steps.filter((step) => step.operation === "append")).toHaveLength(2);
    expect(box.keys()).toEqual(["a", "b", "c", "d"]);
  });

  it("a write asked for after a read is not pulled ahead of it", async () => {
    const box = await newStore().openBox("box");
    const put = box.put("a", 1);
    const read = box.readAll();
    // The read stands between two writes. Grouping "b" with "a" across it would save an append but
    // show the read a change asked for after it.
    const after = box.put("b", 2);
    await Promise.all([put, after]);
    expect([...(await read).keys()]).toEqual(["a"]);
  });

  it("a refused append refuses every write that shared it and leaves file and index as they were", async () => {
    const refusal = new Error("QuotaExceededError");
    let refuse = false;
    const fileSystem = new FaultInjectingBoxFileSystem(
      new NodeBoxFileSystem(),
      (step): BoxFault =>
        refuse && step.operation === "append"
          ? { kind: "refuse", error: refusal, partialBytes: 9 }
          : undefined,
    );
    const box = await newStore(fileSystem).openBox("box");
    await box.put("a", "kept");
    const before = fileBytes();
    refuse = true;
    // All three start in one task and so share one append. allSettled waits for every outcome,
    // where Promise.all would stop at the first rejection and leave the others unchecked.
    const results = await Promise.allSettled([box.put("a", "lost"), box.put("b", "lost"), box.delete("a")]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(fileBytes()).toEqual(before);
    expect(await box.readAll()).toEqual(new Map([["a", "kept"]]));
    // The refused put and deletion of "a" would each have replaced a live frame; 0 shows that the
    // index did not count them.
    expect(box.deletedEntryCount).toBe(0);
  });
});

describe("frames encoded elsewhere", () => {
  const encoded = (key: string, value: BoxWritableValue) => {
    const writer = new BoxByteWriter();
    BoxFrame.write(writer, key, { value });
    return writer.toBytes();
  };

  it("a put frame is stored byte for byte, as a put of the same value would be", async () => {
    const box = await newStore().openBox("box");
    // The key is passed beside the frame that already contains it, and the two must agree: a frame
    // of another key is refused below.
    await box.putFrame("k", encoded("k", { n: 1, list: ["x"] }));
    await box.put("j", { n: 1, list: ["x"] });
    expect(await box.get("k")).toEqual(await box.get("j"));
    await box.close();
    expect(fileBytes()).toEqual(
      new Uint8Array([...encoded("k", { n: 1, list: ["x"] }), ...encoded("j", { n: 1, list: ["x"] })]),
    );
  });

  it.each<[string, () => Uint8Array]>([
    ["a frame of another key", () => encoded("other", 1)],
    [
      "a frame with a damaged CRC",
      () => encoded("k", 1).map((byte, i, all) => (i === all.length - 1 ? byte ^ 1 : byte)),
    ],
    ["a cut frame", () => encoded("k", 1).subarray(0, 10)],
    ["a frame followed by more bytes", () => new Uint8Array([...encoded("k", 1), 0])],
    [
      "a deletion frame",
      () => {
        // This frame is whole and its CRC is right, but it has no value; putFrame accepts puts
        // only.
        const writer = new BoxByteWriter();
        BoxFrame.write(writer, "k");
        return writer.toBytes();
      },
    ],
  ])("refuses %s and writes nothing", async (_, frame) => {
    const box = await newStore().openBox("box");
    // Here "frame" is the function from the table, which hides the helper of the same name.
    await expect(box.putFrame("k", frame())).rejects.toThrow("not a whole put frame");
    expect(fileBytes()).toEqual(new Uint8Array(0));
    expect(box.length).toBe(0);
  });

  it("refuses a whole frame whose value opening could not read, and writes nothing", async () => {
    const box = await newStore().openBox("box");
    // A map of one entry whose value has the unknown type 13, under a correct CRC.
    const damaged = new Uint8Array(frame([1, 1, 0x6b, 11, ...u32(1), 4, ...u32(1), 0x61, 13]));
    // The frame passes the checks on length, key and CRC, so only decoding its value finds the bad
    // type. Refusing it now keeps a record out of the file that the next opening would have to set
    // aside.
    await expect(box.putFrame("k", damaged)).rejects.toThrow("unknown typeId: 13");
    expect(fileBytes()).toEqual(new Uint8Array(0));
    expect(box.length).toBe(0);
  });
});

describe("compaction", () => {
  async function boxWithReplacements(replaced: number) {
    const box = await newStore().openBox("box");
    // All 100 entries go in through one putAll. The padded numbers give every key six characters,
    // hence equal frame lengths, and make text order match numeric order.
    await box.putAll(Array.from({ length: 100 }, (_, i) => [`key${String(i).padStart(3, "0")}`, i] as const));
    // One put at a time, each replacing the frame of a live key, so the box ends with as many
    // obsolete frames as asked for.
    for (let i = 0; i < replaced; i++) await box.put(`key${String(i).padStart(3, "0")}`, -i);
    return box;
  }

  it("60 replaced frames of 100 live keys stay; the 61st compacts the file to the live frames", async () => {
    const box = await boxWithReplacements(60);
    // Length field and CRC take 8 bytes, the key 1 + 1 + 6 = 8, and the integer 1 + 8 = 9,
    // together 25. The file is thus 160 * 25 = 4,000 bytes before compaction and 2,500 after it.
    const frameLength = 8 + 8 + 9;
    expect(box.deletedEntryCount).toBe(60);
    expect(fileBytes().length).toBe(160 * frameLength);

    await box.put("key060", -60);
    expect(box.deletedEntryCount).toBe(0);
    expect(fileBytes().length).toBe(100 * frameLength);
    // Written after the file was exchanged, so it shows that the box goes on appending to the new
    // file.
    await box.put("key099", "after");
    await box.close();
    const all = await reopen();
    expect(all.size).toBe(100);
    expect(all.get("key060")).toBe(-60);
    expect(all.get("key061")).toBe(61);
    expect(all.get("key099")).toBe("after");
    expect(fs.existsSync(`${dataFile()}c`)).toBe(false);
  });

  it("copies the exact bytes of the live frames in file order", async () => {
    const box = await newStore().openBox("box");
    await box.put("z", "long ".repeat(30_000));
    await box.put("a", 1);
    await box.put("gone", 2);
    await box.delete("gone");
    const before = fileBytes();
    await box.compact();
    // "long " is 5 bytes, so the text takes 150,000 and its frame 150,016; the frame of "a" takes
    // 20. Both lie ahead of "gone" and its deletion, so the compacted file is exactly the start of
    // the old one. "z" stays before "a" because compaction keeps file order, not key order.
    const zLength = 8 + 3 + 5 + 150_000;
    const aLength = 8 + 3 + 9;
    expect(fileBytes()).toEqual(before.subarray(0, zLength + aLength));
    await box.put("b", 3);
    await box.close();
    expect([...(await reopen()).keys()]).toEqual(["a", "b", "z"]);
  });

  it("loses nothing when the process ends at any step of a compaction", async () => {
    // With 60 replaced frames the box is at the limit, so the single put below is the one that
    // starts a compaction.
    const seed = await boxWithReplacements(60);
    await seed.close();
    const original = fileBytes();
    // Record the steps of an undisturbed run to learn where the compaction starts and ends.
    const probeDir = fs.mkdtempSync(path.join(os.tmpdir(), "box-probe-"));
    fs.writeFileSync(path.join(probeDir, "box.box"), original);
    const probe = new FaultInjectingBoxFileSystem(new NodeBoxFileSystem());
    const probeStore = new BoxStore(probe);
    probeStore.init(probeDir);
    const probeBox = await probeStore.openBox("box");
    // Steps before this index belong to opening the box. Every later run starts from the same
    // bytes, so the same index means the same step there.
    const firstStep = probe.steps.length;
    await probeBox.put("key060", "new");
    const lastStep = probe.steps.length;
    // Without a rename among the steps no compaction took place, and the crash loop would test
    // only a plain put.
    expect(probe.steps.map((step) => step.operation)).toContain("rename");
    await probeStore.close();
    fs.rmSync(probeDir, { recursive: true });

    for (let crashAt = firstStep; crashAt < lastStep; crashAt++) {
      // Clears what the previous crash left behind, lock and compaction files included, so each
      // round starts from the data file alone.
      for (const name of fs.readdirSync(dir)) fs.rmSync(path.join(dir, name));
      fs.writeFileSync(dataFile(), original);
      const crashing = new FaultInjectingBoxFileSystem(new NodeBoxFileSystem(), (_, index) =>
        index === crashAt ? { kind: "crash" } : undefined,
      );
      // Not added to the shared list, so afterEach does not try to close a store whose process is
      // supposed to have ended.
      const store = new BoxStore(crashing);
      store.init(dir);
      const box = await store.openBox("box");
      const written = await box.put("key060", "new").then(
        () => true,
        () => false,
      );

      const all = await reopen();
      const step = `crash at ${crashing.steps[crashAt]?.operation} ${crashing.steps[crashAt]?.path}`;
      expect(all.size, step).toBe(100);
      for (let i = 0; i < 100; i++) {
        const key = `key${String(i).padStart(3, "0")}`;
        // For i = 0 this is -0, which toBe tells apart from 0, so the sign of zero has to survive
        // storage and compaction too.
        const expected = i < 60 ? -i : i;
        // An acknowledged write has to be there. A rejected one may show either value, since its
        // bytes can have reached the file before the crash.
        if (i === 60) expect(written ? ["new"] : [60, "new"], step).toContain(all.get(key));
        else expect(all.get(key), step).toBe(expected);
      }
      // Whatever the crash left, reopening must have either restored or deleted the compaction
      // file.
      expect(fs.existsSync(`${dataFile()}c`), step).toBe(false);
    }
  });

  it("over any puts, deletions and compactions, reads, the page's frames and a reopening agree with a plain map", async () => {
    type Step =
      | { kind: "put"; key: string; value: number | string }
      | { kind: "delete"; keys: string[] }
      | { kind: "compact" };
    // Few keys and many rewrites, so that compaction also runs by itself past 60 obsolete frames.
    const key = fc.constantFrom(...Array.from({ length: 12 }, (_, i) => `key${String(i).padStart(2, "0")}`));
    // The weights add up to 12: two thirds of the steps are puts, a quarter deletions and a
    // twelfth compactions. Deletions may name no key, the same key twice or keys that are not
    // present.
    const step: fc.Arbitrary<Step> = fc.oneof(
      {
        weight: 8,
        arbitrary: fc.record({
          kind: fc.constant("put" as const),
          key,
          value: fc.oneof(fc.integer(), fc.string({ maxLength: 40 })),
        }),
      },
      {
        weight: 3,
        arbitrary: fc.record({ kind: fc.constant("delete" as const), keys: fc.array(key, { maxLength: 3 }) }),
      },
      { weight: 1, arbitrary: fc.constant({ kind: "compact" as const }) },
    );
    // Gives every run its own box name. All runs share one directory, including those fast-check
    // adds while shrinking a failure, and reusing a name would start a run with old data.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 150 }), async (steps) => {
        const name = `box${run++}`;
        const box = await newStore().openBox(name);
        const model = new Map<string, number | string>();
        for (const each of steps) {
          if (each.kind === "put") {
            await box.put(each.key, each.value);
            model.set(each.key, each.value);
          } else if (each.kind === "delete") {
            await box.deleteAll(each.keys);
            for (const k of each.keys) model.delete(k);
          } else {
            await box.compact();
          }
        }
        // The keys have equal length and plain ASCII characters, so comparing them as strings
        // gives the order the box uses.
        const expected = [...model].sort(([a], [b]) => (a < b ? -1 : 1));
        expect(box.keys()).toEqual(expected.map(([k]) => k));
        for (const [k, value] of expected) expect(await box.get(k)).toEqual(value);
        const frames: [unknown, unknown][] = [];
        // A window of 64 bytes is small enough that gathering the frames of several keys can take
        // more than one read, so the joining of windows is tested as well.
        BoxReplay.run(await box.readAllFrames(64), (frame) => frames.push([frame.key, frame.value]));
        expect(frames).toEqual(expected);
        await box.close();
        // Compared as a list of pairs, so the order after the replay is checked along with the
        // values.
        expect([...(await reopen(name))]).toEqual(expected);
      }),
      { numRuns: 40 },
    );
  });
});
