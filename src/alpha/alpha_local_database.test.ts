/*
 * Runs the start-up load together with the data exchanger on real box files in a temporary folder.
 * A test usually seeds the boxes as an earlier run would have left them, launches, and then
 * compares the buckets in memory with what the files hold. Bucket changes reach the files only
 * after their announcements are delivered, so tests settle before they read a box. A restart
 * closes the files and loads them through a new bridge, which shows what was really stored.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storedMainSession, storedSheet } from "../data/manager/components/buckets/bucket_fixtures";
import { Buckets } from "../data/manager/components/buckets/buckets";
import { DataExchanger } from "../data/manager/components/exchangers/data_exchanger";
import { LocalDatabase } from "../data/manager/components/local_db/local_database";
import { AnalyticsReport } from "../data/models/analytics_report";
import type { JsonMap } from "../data/models/json_reader";
import { IdGenerator } from "../external_components/bridges/id_generator/id_generator";
import { LocalBoxStoreConnection } from "../external_components/bridges/local_database/local_box_store_connection";
import { LocalDatabaseBridge } from "../external_components/bridges/local_database/local_database_bridge";
import { NodeBoxFileSystem } from "../external_components/bridges/local_database/node_box_file_system";
import { PathBridge } from "../external_components/bridges/path/path_bridge";
import { DebugLog } from "../external_components/bridges/system/debug_log";
import { TkBucket } from "../external_components/own_libs/tk_bucket/tk_bucket";
import { AlphaAnalyticsBucket } from "./alpha_analytics_bucket";
import { AlphaLocalDatabase } from "./alpha_local_database";
import { storedReport } from "./analytics_report_fixtures";

let dir: string;
/**
 * Replaced by a restart, so helpers read this variable when they are called and do not keep an
 * earlier bridge.
 */
let bridge: LocalDatabaseBridge;

/**
 * Registers a fresh file connection and resets the shared bridge before asking for it, so that a
 * test does not go on with the bridge of the one before.
 */
function newBridge(): LocalDatabaseBridge {
  const connection = new LocalBoxStoreConnection(new NodeBoxFileSystem());
  LocalDatabaseBridge.connectWith(() => connection);
  LocalDatabaseBridge.resetForTests();
  return LocalDatabaseBridge.instance;
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "alpha-ldb-"));
  PathBridge.useSource(async () => dir);
  bridge = newBridge();
});

// Closes the boxes before deleting the folder they live in. After a restart this is the newer
// bridge; the restart has already closed the older one.
afterEach(async () => {
  await bridge.closeAllBoxes();
  PathBridge.useSource();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * What start-up does: observers first, then the load, until the other sheets' bricks are in too; then
 * every announced write is let through.
 */
async function launch() {
  const buckets = new Buckets(new IdGenerator());
  const analytics = new AlphaAnalyticsBucket(new IdGenerator());
  // The load creates records of its own, such as a first sheet or a recovered one. They are
  // written only because the exchanger is already listening when they are announced.
  new DataExchanger(new LocalDatabase(bridge), buckets, analytics).initObservers();
  const recovery = await new AlphaLocalDatabase(analytics, buckets, bridge).loadLocalDatabaseToBucketCache();
  await buckets.brick.bricksComplete;
  await settle();
  return { buckets, analytics, recovery };
}

/** Delivers pending announcements and waits until the writes they started are in the files. */
async function settle(): Promise<void> {
  await TkBucket.flush();
  await bridge.read.allDataInBox("mainBox");
  await bridge.read.allDataInBox("bricksBox");
}

async function restart() {
  await bridge.closeAllBoxes();
  bridge = newBridge();
  return launch();
}

/** Writes records straight into a box, as an earlier run would have left them. */
async function seed(box: string, records: [string, JsonMap][]): Promise<void> {
  // Uses a connection of its own and closes it at the end, so the data is in the file before the
  // launch opens it. Records are written one by one in the given order, which lets a test choose
  // which one comes first in the file.
  const connection = new LocalBoxStoreConnection(new NodeBoxFileSystem());
  await connection.init(dir);
  await connection.openBox(box);
  for (const [key, record] of records) await connection.put(box, key, record);
  await connection.closeAll();
}

/**
 * Names each record's kind by the marker key it carries: globalIdForMemories for a main session,
 * timesAppHasBeenOpened for the accountant, calculatorMode for a sheet. A record with none of the
 * listed keys gives undefined.
 */
const kinds = (records: Map<string, JsonMap>) =>
  [...records.values()].map((record) =>
    ["globalIdForMemories", "timesAppHasBeenOpened", "calculatorMode", "isGlobal", "origin"].find((key) =>
      Object.hasOwn(record, key),
    ),
  );

describe("AlphaLocalDatabase with the data exchanger", () => {
  it("a first launch creates both box files and stores a main session, its first sheet and an accountant", async () => {
    const { buckets } = await launch();
    expect(
      fs
        .readdirSync(dir)
        .filter((name) => name.endsWith(".box"))
        .sort(),
    ).toEqual(["bricksbox.box", "mainbox.box"]);
    const main = await bridge.read.allDataInBox("mainBox");
    // Sorted because the records are stored under generated keys, whose order is not fixed. Three
    // names also mean there is exactly one record of each kind.
    expect(kinds(main).sort()).toEqual(["calculatorMode", "globalIdForMemories", "timesAppHasBeenOpened"]);
    const sheet = [...main.values()].find((record) => Object.hasOwn(record, "calculatorMode"));
    expect(sheet?.name).toBe("Touch the tab to edit this sheet!");
    expect(main.get(buckets.mainSession.read.allOnce()[0].id)?.openedSheetsIds).toEqual([sheet?.id]);
    expect((await bridge.read.allDataInBox("bricksBox")).size).toBe(0);
  });

  it("records come back after a restart, and loading writes nothing back", async () => {
    const first = await launch();
    const sheetId = first.buckets.sheetSession.read.allOnce()[0].id;
    const brick = first.buckets.brick.createBrickForNewOperation(["1", "+2"], "3", sheetId);
    first.buckets.memory.createNewMemory(false, sheetId, "42");
    // The brick and the memory must be in the files before their sizes are noted, or their late
    // writes would look like writes made by the restart.
    await settle();
    // A write adds a frame even when it stores the same value again, so equal sizes before and
    // after show that loading wrote nothing, which comparing records could not.
    const sizes = () => fs.readdirSync(dir).map((name) => [name, fs.statSync(path.join(dir, name)).size]);

    const before = sizes();
    const second = await restart();
    expect(sizes()).toEqual(before);
    expect(second.buckets.brick.readBrick(brick.id)?.toJson()).toEqual(brick.toJson());
    expect(second.buckets.memory.readMemoriesForSheetOnce(sheetId).map((memory) => memory.value)).toEqual([
      "42",
    ]);
    expect(second.buckets.mainSession.read.allOnce()[0].toJson()).toEqual(
      first.buckets.mainSession.read.allOnce()[0].toJson(),
    );
  });

  it("uses the main session with the smaller key and leaves the other, and unmarked records, untouched", async () => {
    const sheets = [storedSheet("sheetA"), storedSheet("sheetB")];
    // main2 is written before main1, so picking main1 shows that the key decides and not the order
    // in the file. The stray record has no marker key and belongs to no bucket.
    await seed("mainBox", [
      ["main2", { ...storedMainSession(["sheetB"], 0), id: "main2" }],
      ["main1", { ...storedMainSession(["sheetA"], 0), id: "main1" }],
      ["sheetA", sheets[0]],
      ["sheetB", sheets[1]],
      ["stray", { id: "stray", note: "no marker key" }],
      [
        "acct",
        {
          id: "acct",
          timesAppHasBeenOpened: [1],
          pendingAppChallenges: [],
          appReviewAttemptsAtOpenVsUserIntention: [],
        },
      ],
    ]);
    const { buckets } = await launch();
    expect(buckets.mainSession.read.allOnce().map((session) => session.id)).toEqual(["main1"]);
    const main = await bridge.read.allDataInBox("mainBox");
    // The session that was not chosen keeps its own list of open sheets, neither merged into the
    // other nor rewritten.
    expect(main.get("main2")?.openedSheetsIds).toEqual(["sheetB"]);
    expect(main.get("stray")).toEqual({ id: "stray", note: "no marker key" });
  });

  it("an unreadable main session stays in its box and the next readable one is used", async () => {
    // The value "dim" does not decode. The broken session has the smaller key, so it would be the
    // one chosen if it were readable, and main2 is used only because main1 is passed over.
    const unreadable = { ...storedMainSession(["sheetA"], 0), id: "main1", brightnessPreferred: "dim" };
    await seed("mainBox", [
      ["main1", unreadable],
      ["main2", { ...storedMainSession(["sheetA"], 0), id: "main2" }],
      ["sheetA", storedSheet("sheetA")],
    ]);
    const debug = DebugLog.capture();
    const { buckets } = await launch();
    debug.stop();
    expect(buckets.mainSession.read.allOnce().map((session) => session.id)).toEqual(["main2"]);
    // Compared with the seeded record as a whole, so a repaired or partly rewritten session would
    // fail here.
    expect((await bridge.read.allDataInBox("mainBox")).get("main1")).toEqual(unreadable);
  });

  it("a record that does not decode is skipped with a debug line, stays in its box, and loading goes on", async () => {
    // An unknown calculator mode makes just this sheet undecodable. The main session does not list
    // it, so the load needs no replacement for it.
    const broken = storedSheet("broken", { calculatorMode: "scientific" });
    await seed("mainBox", [
      ["broken", broken],
      ["good", storedSheet("good")],
      ["main", storedMainSession(["good"], 0)],
    ]);
    const debug = DebugLog.capture();
    const { buckets } = await launch();
    debug.stop();
    expect(buckets.sheetSession.read.allOnce().map((sheet) => sheet.id)).toEqual(["good"]);
    expect(debug.lines.some((line) => line.includes("Can't decode record"))).toBe(true);
    expect((await bridge.read.allDataInBox("mainBox")).get("broken")).toEqual(broken);
  });

  it("bricks whose sheet is missing show in a stored sheet named Recovered, told about once", async () => {
    const brick = (id: string, sheetId: string) => ({
      id,
      sheetId,
      type: "operation",
      creation: 1_700_000_000_000,
      operation: ["1", "+2"],
      strikeThrough: false,
      hasPendingChanges: null,
      result: "3",
      description: null,
    });
    // Three bricks point to two sheets that do not exist, and b4 belongs to a stored one. The
    // count told to the user is of bricks, so it is 3 and not 2.
    await seed("bricksBox", [
      ["b1", brick("b1", "lostA")],
      ["b2", brick("b2", "lostA")],
      ["b3", brick("b3", "lostB")],
      ["b4", brick("b4", "kept")],
    ]);
    await seed("mainBox", [
      ["kept", storedSheet("kept")],
      ["main", storedMainSession(["kept"], 0)],
    ]);
    const first = await launch();
    expect(first.recovery).toEqual({ keptAside: 3 });
    // Pairs each recovered sheet's id with its number of bricks. The sheet takes the id its bricks
    // already name, so the bricks need no change to be shown in it.
    const recovered = (buckets: typeof first.buckets) =>
      buckets.sheetSession.read
        .allOnce()
        .filter((sheet) => sheet.name === "Recovered")
        .map((sheet) => [sheet.id, buckets.brick.readBricksInSheetOnce(sheet.id).length]);
    expect(recovered(first.buckets)).toEqual([
      ["lostA", 2],
      ["lostB", 1],
    ]);
    expect((await bridge.read.allDataInBox("mainBox")).get("lostA")?.name).toBe("Recovered");

    const second = await restart();
    // The recovered sheets were stored by the first launch, so now each brick finds its sheet:
    // nothing is kept aside a second time, and the sheets are not made twice.
    expect(second.recovery).toEqual({ keptAside: 0 });
    expect(recovered(second.buckets)).toEqual(recovered(first.buckets));
  });

  it("a damaged main box is told with its records kept aside, and the next start finds it whole", async () => {
    await seed("mainBox", [
      ["sheetA", storedSheet("sheetA", { name: "Groceries" })],
      ["sheetB", storedSheet("sheetB", { name: "Rent" })],
      ["main", storedMainSession(["sheetA", "sheetB"], 0)],
    ]);
    const file = path.join(dir, "mainbox.box");
    const bytes = fs.readFileSync(file);
    // Flips every bit of one byte inside the first frame, which holds sheetA. Only that record is
    // lost, hence the count of 1, while sheetB and the main session behind it must still be read.
    bytes[10] ^= 0xff;
    fs.writeFileSync(file, bytes);
    const debug = DebugLog.capture();
    const first = await launch();
    debug.stop();
    expect(first.recovery).toEqual({ keptAside: 1 });
    expect(debug.lines.some((line) => line.includes("mainbox was damaged: 1 records kept aside"))).toBe(true);
    expect(first.buckets.sheetSession.read.allOnce().map((sheet) => sheet.name)).toContain("Rent");
    expect(first.buckets.mainSession.read.allOnce().map((session) => session.id)).toEqual(["main"]);
    // The first start left a sound file behind; without that, each later start would report the
    // same damage again.
    expect((await restart()).recovery).toEqual({ keptAside: 0 });
  });

  it("mirrors renames, tab moves, reports and deletions; a brick deleted before it was written ends absent", async () => {
    const { buckets, analytics } = await launch();
    const sheetId = buckets.sheetSession.read.allOnce()[0].id;
    buckets.sheetSession.updateSheetSessionName("Groceries", sheetId);
    const second = buckets.sheetSession.createNewSheetSession(new IdGenerator().generateAutoId(), "Rent");
    buckets.mainSession.updateOpenSheetById(second.id);
    const report = AnalyticsReport.fromJson(storedReport("report1", "session1"));
    // Leaves out the argument that the start-up load sets to false, so this report is announced
    // and reaches the box.
    analytics.create.item(report.id, report);
    const brick = buckets.brick.createBrickForNewOperation(["2", "*3"], "6", sheetId);
    // No flush happens between creating and deleting, so both are still pending when settle runs.
    // The brick must not be left in the box by a write that comes after the deletion.
    buckets.brick.delete.item(brick.id);
    await settle();

    const main = await bridge.read.allDataInBox("mainBox");
    expect(main.get(sheetId)?.name).toBe("Groceries");
    expect(main.get(buckets.mainSession.read.allOnce()[0].id)?.openedSheetsIds).toEqual([sheetId, second.id]);
    expect(main.get("report1")).toEqual(report.toJson());
    expect((await bridge.read.allDataInBox("bricksBox")).has(brick.id)).toBe(false);

    // Deleted only after the sheet has been seen in the box, so this covers removing a stored
    // record, unlike the brick above.
    buckets.sheetSession.delete.item(second.id);
    await settle();
    expect((await bridge.read.allDataInBox("mainBox")).has(second.id)).toBe(false);
  });
});

describe("AlphaLocalDatabase loads the current sheet's bricks first", () => {
  // The sheet id is typed as unknown so that a test can store a wrong one, such as a number. The
  // changes are spread last and can therefore replace a default or add a field.
  const brick = (
    id: string,
    sheetId: unknown,
    creation: number,
    changes: JsonMap = {},
  ): [string, JsonMap] => [
    id,
    {
      id,
      sheetId: sheetId as string,
      type: "operation",
      creation,
      operation: ["1", "+2"],
      strikeThrough: false,
      hasPendingChanges: null,
      result: "3",
      description: null,
      ...changes,
    },
  ];

  /**
   * Sheets "cur" and "other" interleaved in key order, with equal creation times; "lost" has lost its
   * sheet; k07 does not decode, k08 has no sheet to tell, k09 is not as the app writes a brick.
   */
  async function seedSheets(session: JsonMap): Promise<void> {
    // Within "cur", k06 is oldest at 90 and comes first; k02 and k03 share 100 and fall back to
    // key order. The sheets alternate, so a load that takes one sheet's bricks first has to pick
    // them out of the whole box.
    await seed("bricksBox", [
      brick("k01", "other", 100),
      brick("k02", "cur", 100),
      brick("k03", "cur", 100),
      brick("k04", "lost", 50),
      brick("k05", "other", 100),
      brick("k06", "cur", 90),
      brick("k07", "other", 100, { operation: null }),
      brick("k08", 5, 100),
      brick("k09", "other", 100, { note: "from elsewhere" }),
    ]);
    await seed("mainBox", [
      ["cur", storedSheet("cur")],
      ["other", storedSheet("other")],
      ["main", session],
    ]);
  }

  // Returns as soon as the load does, without waiting for the remaining bricks as launch does, so
  // that a test can look at the state in between. The ids function reads the bucket anew at each
  // call, so it also shows what arrives later.
  async function load() {
    const buckets = new Buckets(new IdGenerator());
    const analytics = new AlphaAnalyticsBucket(new IdGenerator());
    new DataExchanger(new LocalDatabase(bridge), buckets, analytics).initObservers();
    const recovery = await new AlphaLocalDatabase(
      analytics,
      buckets,
      bridge,
    ).loadLocalDatabaseToBucketCache();
    const ids = (sheetId: string) => buckets.brick.readBricksInSheetOnce(sheetId).map((each) => each.id);
    return { buckets, recovery, ids };
  }

  // Counts only the brick bucket's lines, so that skipped records of other kinds do not change the
  // number.
  const undecodable = (lines: readonly string[]) =>
    lines.filter((line) => line.startsWith("BrickBucket, cacheFromRawData: Can't decode record")).length;

  it.each([
    ["cur", ["k06", "k02", "k03"]],
    ["lost", ["k04"]],
  ])(
    "with %s selected, its bricks and those without a sheet are in at once; the rest after, in the same order",
    async (selected, first) => {
      // The second argument is the position of the selected sheet in the list, so 1 selects the
      // sheet under test and leaves "other" open but in the background.
      await seedSheets(storedMainSession(["other", selected], 1));
      const debug = DebugLog.capture();
      const { buckets, recovery, ids } = await load();

      // Only k04 counts, as it has lost its sheet. The undecodable k07 and k08 are skipped and not
      // part of the number.
      expect(recovery).toEqual({ keptAside: 1 });
      expect(buckets.sheetSession.readOnce("lost")?.name).toBe("Recovered");
      expect(buckets.mainSession.read.allOnce()[0].selectedSheetId).toBe(selected);
      expect(ids(selected)).toEqual(first);
      expect(ids("lost")).toEqual(["k04"]);
      expect(ids("other")).toEqual([]);
      expect(buckets.brick.areBricksComplete).toBe(false);
      // At this point only k08 has been reported: with no usable sheet id it cannot be put off as
      // another sheet's. k07 names "other" and is decoded with the rest, which brings the count to
      // 2 below.
      expect(undecodable(debug.lines)).toBe(1);

      await buckets.brick.bricksComplete;
      // The capture runs on until the second step is over, so the later count covers both steps.
      debug.stop();
      expect(ids("cur")).toEqual(["k06", "k02", "k03"]);
      expect(ids("other")).toEqual(["k01", "k05", "k09"]);
      expect(undecodable(debug.lines)).toBe(2);
      // Loading writes nothing back: the undecodable frames stay in the box as they are.
      await settle();
      // All nine seeded records are still there, including the two that did not decode.
      expect([...(await bridge.read.allDataInBox("bricksBox")).keys()]).toHaveLength(9);
    },
  );

  it("waits for every brick when the session does not decode and a new sheet is selected", async () => {
    // The unreadable session hides which sheet was selected, so there are no bricks to prefer and
    // the load brings in all of them before it returns.
    await seedSheets({ ...storedMainSession(["cur"], 0), brightnessPreferred: "dim" });
    const debug = DebugLog.capture();
    const { buckets, recovery, ids } = await load();
    debug.stop();

    expect(recovery).toEqual({ keptAside: 1 });
    // Checked without waiting for bricksComplete, which is what tells this case from the one
    // above.
    expect(buckets.brick.areBricksComplete).toBe(true);
    expect(ids("other")).toEqual(["k01", "k05", "k09"]);
    expect(ids("cur")).toEqual(["k06", "k02", "k03"]);
  });
});
