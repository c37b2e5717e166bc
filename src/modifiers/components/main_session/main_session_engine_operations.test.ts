/*
 * Checks what closing a tab does to the list of open sheets and to the selection. The engine only
 * passes the call to the main session bucket, so these tests exercise the bucket's rules through
 * it, reading the state after deliveries are flushed.
 */
import { describe, expect, it } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { RemoteDatabase } from "../../../data/manager/components/remote_db/remote_database";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { MainSessionEngine } from "./main_session_engine";

/**
 * `selected` is an index into `ids`. An empty object can stand for the remote database because
 * `closeTab` never touches it.
 */
function openTabs(ids: string[], selected: number) {
  const buckets = loadedBuckets(
    ids.map((id) => storedSheet(id)),
    storedMainSession(ids, selected),
  );
  return { buckets, engine: new MainSessionEngine(buckets.mainSession, {} as RemoteDatabase) };
}

describe("MainSessionEngine.closeTab", () => {
  // The selection follows the place of the closed tab, not the earlier selection: closing C while
  // A is selected ends on B.
  it.each([
    [
      "a middle tab moves the selection to the tab taking its place",
      ["A", "B", "C"],
      2,
      "B",
      ["A", "C"],
      "C",
    ],
    ["the last tab selects the new last tab", ["A", "B", "C"], 0, "C", ["A", "B"], "B"],
  ])("closing %s", async (_case, ids, selected, closed, remaining, selectedAfter) => {
    const { buckets, engine } = openTabs(ids, selected);

    engine.closeTab(closed);
    await flushBucketDeliveries();

    expect(buckets.mainSession.mainSession!.openedSheetsIds).toEqual(remaining);
    expect(buckets.mainSession.mainSession!.selectedSheetId).toBe(selectedAfter);
    // Closing takes the sheet off the open list but does not delete it, so it can still be read.
    expect(buckets.sheetSession.readOnce(closed)).toBeDefined();
  });

  it("closing the only tab leaves a fresh sheet open", async () => {
    const { buckets, engine } = openTabs(["A"], 0);

    engine.closeTab("A");
    await flushBucketDeliveries();

    const [fresh] = buckets.mainSession.mainSession!.openedSheetsIds;
    expect(fresh).not.toBe("A");
    expect(buckets.sheetSession.currentSheetSession!.id).toBe(fresh);
  });
});
