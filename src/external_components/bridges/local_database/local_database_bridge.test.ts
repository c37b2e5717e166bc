/*
 * Runs the bridge against real files, from the bytes of a stored frame to batched reads of a long
 * box. Each test gets its own temporary directory and an in-thread connection with two opened
 * boxes; the connection stays in a shared variable, so that tests can also write to the store past
 * the bridge. The boxes are closed before the directory is removed.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DebugLog } from "../system/debug_log";
import { Crc32 } from "./crc32";
import { LocalBoxStoreConnection } from "./local_box_store_connection";
import { LocalDatabaseBridge } from "./local_database_bridge";
import { NodeBoxFileSystem } from "./node_box_file_system";

let dir: string;
let connection: LocalBoxStoreConnection;
let bridge: LocalDatabaseBridge;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "ldb-"));
  connection = new LocalBoxStoreConnection(new NodeBoxFileSystem());
  // The connection is set before the instance is fetched, so the bridge and the test work on the
  // same store.
  LocalDatabaseBridge.connectWith(() => connection);
  LocalDatabaseBridge.resetForTests();
  bridge = LocalDatabaseBridge.instance;
  await bridge.configuration.initDatabase(
    dir,
    new Map([
      ["mainBox", undefined],
      ["bricksBox", undefined],
    ]),
  );
});

afterEach(async () => {
  // A test may have closed the boxes itself, so a second close has to be harmless.
  await bridge.closeAllBoxes();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Little-endian: 300 gives 44, 1, 0, 0. The unsigned shift keeps the top byte positive for
 * checksums of 2^31 and above.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const f64 = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];
/**
 * The length counts UTF-16 units while the bytes are UTF-8; the two agree only for ASCII, so keep
 * the sample texts ASCII.
 */
const text = (s: string) => [4, ...u32(s.length), ...new TextEncoder().encode(s)];

describe("LocalDatabaseBridge", () => {
  it("opens both boxes as lower-case files", () => {
    expect(fs.readdirSync(dir).sort()).toEqual([
      "bricksbox.box",
      "bricksbox.lock",
      "mainbox.box",
      "mainbox.lock",
    ]);
  });

  it("stores a record as a map of its JSON keys with the declared value types", async () => {
    const record = {
      id: "s",
      scrollOffset: 0,
      openedSheetsIds: [],
      timesAppHasBeenOpened: [5],
      operation: { firstNumber: "" },
      description: null,
      pairs: [{ $1: 1, $2: true }],
    };
    expect(await bridge.create.entry("mainBox", "s", record)).toBe(true);

    // The types follow the field, not just the value: scrollOffset 0 is a real (2) while $1 is an
    // integer (1), and the empty openedSheetsIds is still a text list (9). A typed list has one
    // type byte for all its elements, whereas the general list (10) has one before each element.
    const body = [
      ...[1, 1, 0x73],
      ...[11, ...u32(7)],
      ...[...text("id"), ...text("s")],
      ...[...text("scrollOffset"), 2, ...f64(0)],
      ...[...text("openedSheetsIds"), 9, ...u32(0)],
      ...[...text("timesAppHasBeenOpened"), 6, ...u32(1), ...f64(5)],
      ...[...text("operation"), 11, ...u32(1), ...text("firstNumber"), ...text("")],
      ...[...text("description"), 0],
      ...[...text("pairs"), 10, ...u32(1), 11, ...u32(2), ...text("$1"), 1, ...f64(1), ...text("$2"), 3, 1],
    ];
    // The length counts the whole frame: 4 bytes for itself, the body, and 4 for the checksum. The
    // checksum covers the length field and the body.
    const head = [...u32(body.length + 8), ...body];
    const expected = [...head, ...u32(Crc32.compute(new Uint8Array(head)))];
    // The file equals this single frame, so a box file has no header of its own.
    expect([...fs.readFileSync(path.join(dir, "mainbox.box"))]).toEqual(expected);
  });

  it.each([
    ["an empty key", "", { id: "x" }],
    ["an empty record", "x", {}],
  ])("stores nothing for %s and names the box in the debug log", async (_, key, record) => {
    const debug = DebugLog.capture();
    expect(await bridge.create.entry("bricksBox", key, record)).toBe(false);
    debug.stop();
    expect(debug.lines).toEqual([
      "LocalDatabaseBridge: \nId or Object is empty, trying to create at: bricksBox",
    ]);
    // The refusal comes before the store is reached, so not even an empty frame is appended.
    expect(fs.statSync(path.join(dir, "bricksbox.box")).size).toBe(0);
  });

  it("answers false with a debug line for a box that was never opened", async () => {
    const debug = DebugLog.capture();
    expect(await bridge.create.entry("otherBox", "x", { id: "x" })).toBe(false);
    debug.stop();
    expect(debug.lines[0]).toContain("Could not store x at: otherBox");
  });

  it("reads a whole box in key order as maps with text keys, nested maps included", async () => {
    await bridge.create.entry("mainBox", "b", { id: "b", operation: { firstNumber: "1" } });
    await bridge.create.entry("mainBox", "a", { id: "a", list: [{ x: 1 }] });
    const all = await bridge.read.allDataInBox("mainBox");
    expect([...all.entries()]).toEqual([
      ["a", { id: "a", list: [{ x: 1 }] }],
      ["b", { id: "b", operation: { firstNumber: "1" } }],
    ]);
  });

  it("leaves out entries that are not maps with text keys, with the debug texts", async () => {
    // Written past the bridge, whose create takes only records with text keys.
    const box = connection.store.box("mainBox");
    await box.put("a", "not a map");
    await box.put("b", new Map([[1, "integer key"]]));
    await box.put("bytes", new Uint8Array([1]));
    await bridge.create.entry("mainBox", "c", { id: "c" });
    const debug = DebugLog.capture();
    const all = await bridge.read.allDataInBox("mainBox");
    debug.stop();
    expect([...all.keys()]).toEqual(["c"]);
    // Two lines, a heading and the error, for each of the three entries left out.
    expect(debug.lines).toHaveLength(6);
    expect(debug.lines[0]).toBe("\n\nLocalDatabaseBridge, dataInBox: Can't cast to map");
    expect(debug.lines[1]).toContain("is not a map");
    expect(debug.lines[2]).toBe("\n\nLocalDatabaseBridge, dataInBox: Can't cast to map");
    // Entries left out of the reading still stay in the box.
    expect(box.length).toBe(4);
  });

  it("deletes entries; deleting a missing key is harmless", async () => {
    await bridge.create.entry("bricksBox", "x", { id: "x" });
    await bridge.delete.entry("bricksBox", "x");
    await bridge.delete.entry("bricksBox", "never");
    expect((await bridge.read.allDataInBox("bricksBox")).size).toBe(0);
  });

  it("a put and a delete started together end with the entry absent", async () => {
    // Neither call is awaited before the other starts, so the result depends on the store keeping
    // call order; the reverse order would leave x stored.
    const put = bridge.create.entry("bricksBox", "x", { id: "x" });
    const deletion = bridge.delete.entry("bricksBox", "x");
    await Promise.all([put, deletion]);
    expect((await bridge.read.allDataInBox("bricksBox")).size).toBe(0);
  });

  it("refuses writes after the boxes were closed, and the files stay readable", async () => {
    await bridge.create.entry("mainBox", "kept", { id: "kept" });
    await bridge.closeAllBoxes();
    const debug = DebugLog.capture();
    expect(await bridge.create.entry("mainBox", "late", { id: "late" })).toBe(false);
    debug.stop();
    expect(fs.existsSync(path.join(dir, "mainbox.lock"))).toBe(false);
    // A second connection reads the files afresh, which shows that the late write left nothing on
    // disk.
    const again = new LocalBoxStoreConnection(new NodeBoxFileSystem());
    await again.init(dir);
    await again.openBox("mainBox");
    expect([...(await again.readAll("mainBox")).keys()]).toEqual(["kept"]);
    await again.closeAll();
  });

  it("hands a long box over a chunk at a time, each record once and in key order", async () => {
    // Padding to four digits makes text order match number order; without it b10 would sort before
    // b2.
    const keys = Array.from({ length: 3000 }, (_, index) => `b${String(index).padStart(4, "0")}`);
    await Promise.all(keys.map((key) => bridge.create.entry("bricksBox", key, { id: key, sheetId: "A" })));
    // Overwrites an existing key, which must still appear once, in its old place and with the new
    // value.
    await connection.put("bricksBox", "b0001", { id: "b0001", sheetId: "B" });
    const chunks: string[][] = [];
    await bridge.read.eachRecordInBox("bricksBox", (records) =>
      chunks.push(records.map((record) => String(record.id))),
    );
    // Batches hold at most 64 records, but a pause can hand over a shorter one, so the exact count
    // depends on timing.
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.flat()).toEqual(keys);
    expect((await bridge.read.allDataInBox("bricksBox")).get("b0001")).toEqual({ id: "b0001", sheetId: "B" });
  });
});
