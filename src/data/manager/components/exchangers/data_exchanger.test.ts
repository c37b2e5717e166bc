/*
 * Checks when sheet records reach the store, measured against the drawn frame, the page being left
 * and the bricks. Keys go into an engine rig whose buckets a DataExchanger observes, and the store
 * connection records each put. The scripted page runs the exchanger's flushes only when a test
 * draws a frame or leaves, and fake timers hold the pause after "=", so each test picks the moment
 * at which it compares the recorded writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlphaAnalyticsBucket } from "../../../../alpha/alpha_analytics_bucket";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { LocalDatabaseBridge } from "../../../../external_components/bridges/local_database/local_database_bridge";
import { flushBucketDeliveries } from "../../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { EngineTestRig } from "../../../../modifiers/components/mathematician/engine_test_rig";
import { WriteRecordingConnection } from "../../../../test_support/write_recording_connection";
import { LocalDatabase } from "../local_db/local_database";
import { DataExchanger } from "./data_exchanger";
import type { SheetWriteTiming } from "./sheet_write_timing";

/** Frames and leaving as the test says, not as a page would. */
class ScriptedPage implements SheetWriteTiming {
  /**
   * Each flush here runs once, at the next drawn frame, while those in _leaving stay registered
   * until cancelled.
   */
  private _afterFrame: (() => void)[] = [];
  private readonly _leaving = new Set<() => void>();

  afterFrame(flush: () => void): void {
    this._afterFrame.push(flush);
  }

  onLeaving(flush: () => void): () => void {
    this._leaving.add(flush);
    return () => this._leaving.delete(flush);
  }

  async drawFrame(): Promise<void> {
    // The list is swapped out before it runs, so a flush that asks for another frame waits for the
    // next drawFrame call.
    const waiting = this._afterFrame;
    this._afterFrame = [];
    for (const flush of waiting) flush();
    await flushBucketDeliveries();
  }

  async leave(): Promise<void> {
    for (const flush of this._leaving) flush();
    await flushBucketDeliveries();
  }
}

let store: WriteRecordingConnection;
let page: ScriptedPage;

beforeEach(() => {
  vi.useFakeTimers();
  store = new WriteRecordingConnection();
  // The connection has to be in place before storedRig takes LocalDatabaseBridge.instance.
  LocalDatabaseBridge.connectWith(() => store);
  LocalDatabaseBridge.resetForTests();
  page = new ScriptedPage();
});

afterEach(() => {
  vi.useRealTimers();
  LocalDatabaseBridge.resetForTests();
});

/**
 * The exchanger observes the rig's own buckets, and is registered before the first key so that no
 * change goes unmirrored.
 */
function storedRig(): EngineTestRig {
  const rig = new EngineTestRig();
  new DataExchanger(
    new LocalDatabase(LocalDatabaseBridge.instance),
    rig.buckets,
    new AlphaAnalyticsBucket(new IdGenerator()),
    page,
  ).initObservers();
  return rig;
}

/** The writes of bricks and of sheet A, in their order: "brick 14", "A 14". */
const writes = () =>
  store.puts.flatMap(({ box, record }) =>
    box === "bricksBox"
      ? [`brick ${record.result}`]
      : record.id === "A"
        ? [`A ${record.valueInDisplay}`]
        : [],
  );

describe("DataExchanger, sheet writes after the frame", () => {
  it("keys typed before a frame reach the store once, with the display as it is then", async () => {
    const rig = storedRig();
    await rig.type("12");
    expect(writes()).toEqual([]);

    await page.drawFrame();
    expect(writes()).toEqual(["A 12"]);

    // The first frame emptied the pending writes, so another frame without a key adds nothing.
    await page.drawFrame();
    expect(writes()).toEqual(["A 12"]);
  });

  it.each([
    ["before the frame after a digit", "7", ["A 7"]],
    // The page's own listener then makes the brick waiting out its pause; the store's mirror heard first.
    ["during the pause after =", "2*7=", ["brick 14", "A 14"]],
  ])("a page hidden %s hands the display to the store at once", async (_case, keys, expected) => {
    const rig = storedRig();
    // For "2*7=" this types "2*7" and keeps "=" for later; for "7" it types nothing.
    await rig.type(keys.slice(0, -1));
    await page.drawFrame();
    store.puts.length = 0;

    rig.engine.newInput(keys.at(-1)!);
    await flushBucketDeliveries();
    // During the pause the hold keeps this flush from writing the sheet; leavingNow then brings
    // the brick, and the sheet follows it.
    await page.leave();
    rig.engine.leavingNow();
    await flushBucketDeliveries();

    expect(writes()).toEqual(expected);
    // Letting the pause run out and drawing once more shows that nothing is written a second time.
    await vi.advanceTimersByTimeAsync(20);
    await page.drawFrame();
    expect(writes()).toEqual(expected);
  });

  it("the sheet showing a result is stored behind its brick even when the frame comes during the pause", async () => {
    const rig = storedRig();
    await rig.type("2*7");
    await page.drawFrame();
    store.puts.length = 0;

    rig.engine.newInput("=");
    await flushBucketDeliveries();
    // This frame falls inside the pause, while the sheet's write is still held back.
    await page.drawFrame();
    expect(writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    await flushBucketDeliveries();
    await page.drawFrame();

    expect(writes()).toEqual(["brick 14", "A 14"]);
  });
});
