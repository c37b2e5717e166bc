/*
 * Checks in which order bricks and sheets reach the store, and what leaving the app does to a
 * brick still in its pause. A rig feeds keys to the engine while a data exchanger carries bucket
 * changes to a recording connection, whose list of puts shows the order. Fake timers keep the
 * pause open until a test ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlphaAnalyticsBucket } from "../../../alpha/alpha_analytics_bucket";
import { storedSheet } from "../../../data/manager/components/buckets/bucket_fixtures";
import { DataExchanger } from "../../../data/manager/components/exchangers/data_exchanger";
import { LocalDatabase } from "../../../data/manager/components/local_db/local_database";
import type { JsonMap } from "../../../data/models/json_reader";
import { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import { LocalDatabaseBridge } from "../../../external_components/bridges/local_database/local_database_bridge";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { WriteRecordingConnection } from "../../../test_support/write_recording_connection";
import { EngineTestRig } from "./engine_test_rig";

let store: WriteRecordingConnection;

beforeEach(() => {
  // The fake clock has to be in place before a key starts a brick's pause, or that pause would run
  // on real time.
  vi.useFakeTimers();
  store = new WriteRecordingConnection();
  LocalDatabaseBridge.connectWith(() => store);
  LocalDatabaseBridge.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  LocalDatabaseBridge.resetForTests();
});

/**
 * Joins the rig's buckets to the recording store, so that these tests see the writes as well as
 * the state in memory.
 */
function storedRig(sheet: JsonMap = storedSheet("A")): EngineTestRig {
  const rig = new EngineTestRig([sheet]);
  new DataExchanger(
    new LocalDatabase(LocalDatabaseBridge.instance),
    rig.buckets,
    new AlphaAnalyticsBucket(new IdGenerator()),
  ).initObservers();
  return rig;
}

/** The writes of bricks and of sheet A, in their order: "brick 14", "A 14". */
const brickAndSheetWrites = () =>
  store.puts.flatMap(({ box, record }) =>
    box === "bricksBox"
      ? [`brick ${record.result}`]
      : record.id === "A"
        ? [`A ${record.valueInDisplay}`]
        : [],
  );

// In simple mode "+" already shows the result 14, as "=" does, so it needs the same order of
// writes.
describe("_SharedMathEngine.createBrick", () => {
  it.each([
    ["simple", "=", storedSheet("A")],
    ["simple", "+", storedSheet("A")],
    ["expressions", "=", EngineTestRig.expressionsSheet("A")],
  ])(
    "in %s mode, 2*7 then %s stores the sheet showing 14 only behind the brick of 14",
    async (_mode, key, sheet) => {
      const rig = storedRig(sheet);
      await rig.type("2*7");
      // Drops the writes made while typing, so that the indexes below count from the last key.
      store.puts.length = 0;

      await rig.press(key);

      const brick = store.puts.findIndex((put) => put.box === "bricksBox" && put.record.result === "14");
      const sheetShowing14 = store.puts.findIndex(
        (put) => put.box === "mainBox" && put.record.id === "A" && put.record.valueInDisplay === "14",
      );
      // `findIndex` gives -1 for a missing write. Without this check a missing brick would let the
      // next comparison pass, as index 0 is already greater than -1.
      expect(brick).toBeGreaterThanOrEqual(0);
      expect(sheetShowing14).toBeGreaterThan(brick);
    },
  );
});

describe("MathematicianEngine.leavingNow", () => {
  it("during the pause after = makes the brick at once and stores it ahead of the sheet showing it", async () => {
    const rig = storedRig();
    await rig.type("2*7");
    store.puts.length = 0;

    // The key goes straight to the engine and the clock is not moved, so the brick is still
    // waiting in the lines below.
    rig.engine.newInput("=");
    await flushBucketDeliveries();
    // The sheet already has its new display, but its write is held until the brick is made.
    expect(brickAndSheetWrites()).toEqual([]);
    rig.engine.leavingNow();
    await flushBucketDeliveries();

    expect(brickAndSheetWrites()).toEqual(["brick 14", "A 14"]);
    // The pause's own end makes no second brick.
    await vi.advanceTimersByTimeAsync(20);
    await flushBucketDeliveries();
    expect(rig.tape()).toHaveLength(1);
    expect(brickAndSheetWrites()).toEqual(["brick 14", "A 14"]);
  });

  it("during the pause after AC makes the separator at once, and only once", async () => {
    const rig = storedRig();
    await rig.type("2*7=");

    rig.engine.newInput("AC");
    await flushBucketDeliveries();
    // The tape is read right after this call with no flush between, so the separator has to be
    // made synchronously.
    rig.engine.leavingNow();
    expect(rig.tape()).toEqual(["2|\n|* |7 = 14", "---"]);
    await vi.advanceTimersByTimeAsync(20);
    expect(rig.tape()).toEqual(["2|\n|* |7 = 14", "---"]);
  });
});
