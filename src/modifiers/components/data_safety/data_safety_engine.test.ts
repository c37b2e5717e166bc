/*
 * Takes DataSafetyEngine through backing up and restoring over loaded buckets, with the store,
 * files, dialogs, snack bar and id generator replaced by small fakes. Usually one device is backed
 * up, the text is restored into the same or another device, and the buckets are read afterwards.
 * Deliveries and the loading of bricks happen later than the calls that cause them, so the order
 * of flushing, releasing and awaiting is part of what the tests check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { BrickType } from "../../../data/models/brick_type";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import type { PresentationAnchor } from "../presentation/presentation_anchor";
import { DataSafetyEngine } from "./data_safety_engine";
import { operationBrick, separatorBrick } from "./data_safety_fixtures";

/**
 * Merely handed through to the faked dialogs, so it needs no members.
 */
const context = {} as PresentationAnchor;
/**
 * Buckets whose session observers are cancelled after each test. A test that calls loadedBuckets
 * itself has to add its buckets here.
 */
let made: Buckets[] = [];

/** A device holding "Budget" (open, with two bricks, a local and a global value) and "Trip" (saved). */
function device(globalId = "G1") {
  // The global id appears twice, in the main session and as the sheetId of m2; the two must agree
  // for m2 to belong to this device's global values.
  const buckets = loadedBuckets(
    [storedSheet("A", { name: "Budget", creationTimestamp: 10 }), storedSheet("B", { name: "Trip" })],
    storedMainSession(["A"], 0, { globalIdForMemories: globalId }),
  );
  made.push(buckets);
  buckets.brick.cacheFromRawData([operationBrick("b1", 100).toJson(), separatorBrick("b2", 200).toJson()]);
  buckets.memory.cacheFromRawData([
    { id: "m1", sheetId: "A", value: "7", creation: 1, isGlobal: false },
    { id: "m2", sheetId: globalId, value: "42", creation: 2, isGlobal: true },
  ]);
  return buckets;
}

function engineOver(buckets: Buckets, options: { stored?: boolean; file?: string } = {}) {
  // Read when the picker is called, not when the engine is built, so restore can set another text
  // before each run.
  let file = options.file;
  const downloads: string[] = [];
  // Gives the ids new0, new1 and so on, which cannot clash with those of the fixtures.
  let next = 0;
  // Notes how many sheets are stored at each moment the engine waits for the store, which reveals
  // whether sheets were written too early.
  const sheetsWhenSettled: number[] = [];
  const store = {
    whenWritesSettled: vi.fn(async () => {
      sheetsWhenSettled.push(buckets.sheetSession.readAmountOfStoredSheets());
      return options.stored ?? true;
    }),
  };
  // Confirmation answers yes at once, so a restore runs through without help; a test that needs a
  // pause replaces the answer for one call.
  const alerts = {
    confirmation: vi.fn(
      (
        _q: string,
        _c: PresentationAnchor,
        _no: () => void,
        yes: () => void,
        _title: string,
        _options?: object,
      ) => yes(),
    ),
    information: vi.fn(),
  };
  const snackBar = { fileDownloaded: vi.fn(), restored: vi.fn() };
  const engine = new DataSafetyEngine(
    buckets,
    store,
    {
      // Without a file it resolves to undefined, as when nothing was picked. The cast is needed
      // because TypeScript does not carry the check of a reassigned variable into the inner
      // function.
      pickBackupFile: async () =>
        file === undefined
          ? undefined
          : { read: async () => ({ kind: "text" as const, text: file as string }) },
      // push returns the new length, at least 1, so this both keeps the text and reports success.
      download: async (_name, _type, parts) => downloads.push(parts.join("")) > 0,
      // Each pause of the engine delivers the queued bucket changes.
      yieldToPage: async () => flushBucketDeliveries(),
      writeLastBackup: vi.fn(),
    },
    alerts,
    snackBar,
    { generateAutoId: () => `new${next++}` },
  );
  const restore = async (text: string) => {
    file = text;
    await engine.restoreFromBackup(context, () => {});
    await flushBucketDeliveries();
  };
  const backUp = async () => {
    await engine.backUpAllData(() => {});
    return downloads.at(-1)!;
  };
  return { engine, store, alerts, snackBar, restore, backUp, sheetsWhenSettled };
}

afterEach(() => {
  for (const buckets of made) {
    buckets.mainSession.cancelObserversIn(buckets.mainSession);
    buckets.sheetSession.cancelObserversIn(buckets.sheetSession);
  }
  made = [];
});

describe("DataSafetyEngine", () => {
  it("restores into an empty device every sheet as a saved sheet, with its bricks and values", async () => {
    const backup = await engineOver(device()).backUp();
    // Its only sheet is also called "Budget", which forces the restored sheet to take another
    // name, while "Trip" meets no clash and keeps its own.
    const fresh = loadedBuckets(
      [storedSheet("X", { name: "Budget" })],
      storedMainSession(["X"], 0, { globalIdForMemories: "G2" }),
    );
    made.push(fresh);
    const { restore, snackBar, alerts } = engineOver(fresh);
    await restore(backup);

    // Index 5 is the options argument. The backup holds two bricks, but the separator is not
    // counted as a calculation.
    expect(alerts.confirmation.mock.calls[0][5]).toMatchObject({
      additionalInfo: "2 sheets, 1 calculation, 2 memory values",
    });
    expect(snackBar.restored).toHaveBeenCalledExactlyOnceWith("2 sheets, 1 calculation, 2 memory values");
    expect(fresh.sheetSession.readOnce("A")?.name).toBe("Budget (restored)");
    expect(fresh.sheetSession.readOnce("B")?.name).toBe("Trip");
    // Restored sheets are added as saved ones; the tabs open on this device stay as they were.
    expect(fresh.mainSession.mainSession?.openedSheetsIds).toEqual(["X"]);
    expect(fresh.brick.readBricksInSheetOnce("A").map((brick) => [brick.id, brick.type])).toEqual([
      ["b1", BrickType.operation],
      ["b2", BrickType.separator],
    ]);
    expect(fresh.memory.readMemoryOnce("m1")).toMatchObject({ sheetId: "A", value: "7", isGlobal: false });
    // The value was global under G1 and now stands under G2, this device's own global id.
    expect(fresh.memory.readMemoryOnce("m2")).toMatchObject({ sheetId: "G2", value: "42", isGlobal: true });
  });

  it("adds nothing when the backup is restored where it was made, or a second time", async () => {
    const buckets = device();
    const { backUp, restore, snackBar } = engineOver(buckets);
    const backup = await backUp();
    await restore(backup);
    // An undefined summary stands for a restore that added nothing.
    expect(snackBar.restored).toHaveBeenLastCalledWith(undefined);

    const other = loadedBuckets([], undefined);
    made.push(other);
    const twice = engineOver(other);
    await twice.restore(backup);
    const counts = () => [
      other.sheetSession.readAmountOfStoredSheets(),
      other.brick.read.allOnce().length,
      other.memory.read.allOnce().length,
    ];
    const once = counts();
    await twice.restore(backup);
    expect(counts()).toEqual(once);
    expect(twice.snackBar.restored).toHaveBeenLastCalledWith(undefined);
  });

  describe("while the saved sheet's bricks are still loading after start-up", () => {
    /** "Trip" holds b0 and b3, which the loader hands over after the current sheet's; the test lets them in. */
    function loadingTrip(buckets: Buckets) {
      // Marks the bricks as still on their way. The returned function first hands them over and
      // then calls complete; the other way round, loading would count as finished while they were
      // missing.
      const complete = buckets.brick.bricksWillComeLater();
      return () => {
        buckets.brick.cacheFromRawData([
          operationBrick("b0", 50, { sheetId: "B" }),
          operationBrick("b3", 300, { sheetId: "B" }),
        ]);
        complete();
      };
    }

    it("a backup waits for them and holds every brick in key order, whichever sheet came first", async () => {
      const buckets = device();
      const release = loadingTrip(buckets);
      const { backUp } = engineOver(buckets);
      // Not awaited yet: the backup cannot finish before release is called, so awaiting it here
      // would block the test.
      const backup = backUp();
      // Gives an engine that does not wait the chance to go on too early, which would leave b0 and
      // b3 out.
      await flushBucketDeliveries();
      release();
      const ids = (JSON.parse(await backup).bricks as { id: string }[]).map((brick) => brick.id);
      // The bricks of "Trip" arrive last, yet b0 comes first and b3 last, around the two bricks of
      // "Budget".
      expect(ids).toEqual(["b0", "b1", "b2", "b3"]);
    });

    it("a restore where the backup was made waits for them and adds nothing", async () => {
      const complete = device();
      // Released at once, so this backup holds all four bricks.
      loadingTrip(complete)();
      const backup = await engineOver(complete).backUp();
      const buckets = device();
      const release = loadingTrip(buckets);
      const { engine, snackBar, alerts } = engineOver(buckets, { file: backup });
      // Keeps the yes callback instead of calling it, so the test decides when the user agrees.
      const asked = new Promise<() => void>((resolve) =>
        alerts.confirmation.mockImplementationOnce((_q, _c, _no, yes) => resolve(yes)),
      );
      const restoring = engine.restoreFromBackup(context, () => {});
      // Agreeing while b0 and b3 are still missing makes the engine compare "Trip" at the worst
      // moment: without them it would differ from the backup.
      (await asked)();
      await flushBucketDeliveries();
      release();
      await restoring;
      expect(snackBar.restored).toHaveBeenCalledExactlyOnceWith(undefined);
      expect(buckets.brick.read.allOnce()).toHaveLength(4);
    });
  });

  it("gives a sheet that changed since the backup a copy under new ids, leaving the one here as it is", async () => {
    const buckets = device();
    const { backUp, restore } = engineOver(buckets);
    const backup = await backUp();
    // Changes one brick of "Budget" after the backup, so that the sheet no longer matches its
    // saved form.
    buckets.brick.updateDescription("changed", "b1");
    await restore(backup);
    const copies = buckets.sheetSession.read.allOnce().filter((sheet) => sheet.name === "Budget (restored)");
    expect(copies).toHaveLength(1);
    expect(copies[0].id).not.toBe("A");
    // Both bricks of the copy come from the backup, made before the description was set.
    expect(buckets.brick.readBricksInSheetOnce(copies[0].id).map((brick) => brick.description)).toEqual([
      undefined,
      undefined,
    ]);
    expect(buckets.brick.readBrick("b1")?.description).toBe("changed");
  });

  it("writes the sheets only once their bricks are stored, and none when the store refused them", async () => {
    const backup = await engineOver(device()).backUp();
    const empty = loadedBuckets([], undefined);
    made.push(empty);
    // Measured instead of assumed to be zero, so the checks below hold whatever the empty buckets
    // start with.
    const before = empty.sheetSession.readAmountOfStoredSheets();
    const refused = engineOver(empty, { stored: false });
    await refused.restore(backup);
    expect(refused.sheetsWhenSettled).toEqual([before]);
    // The bricks were already written when the store refused, and they stay in the bucket; holding
    // back the sheets keeps a sheet from appearing with part of its tape.
    expect(empty.brick.read.allOnce()).not.toHaveLength(0);
    expect(empty.sheetSession.readAmountOfStoredSheets()).toBe(before);
    expect(refused.alerts.information).toHaveBeenCalledWith(
      context,
      "Could not restore",
      expect.stringContaining("could not be stored"),
    );

    // A second engine over the same buckets, with a store that accepts, shows that a refused
    // restore can be repeated.
    const stored = engineOver(empty);
    await stored.restore(backup);
    // The engine waits for the store twice, and both times the count does not yet include a
    // restored sheet.
    expect(stored.sheetsWhenSettled).toEqual([before, before]);
    // "Budget" and "Trip" are the two that were added.
    expect(empty.sheetSession.readAmountOfStoredSheets()).toBe(before + 2);
  });

  it("writes nothing for a file it cannot read, and says why", async () => {
    const buckets = device();
    const { restore, alerts, store } = engineOver(buckets);
    // A lone opening bracket is the shortest file that counts as cut off: it leaves depth 1 at the
    // end.
    await restore("{");
    // Reading fails before the user is asked, so neither the question nor the store is reached.
    expect(alerts.confirmation).not.toHaveBeenCalled();
    expect(store.whenWritesSettled).not.toHaveBeenCalled();
    expect(alerts.information.mock.calls[0][2]).toMatch(
      /incomplete[\s\S]*Nothing was changed on this device\.$/,
    );
  });
});
