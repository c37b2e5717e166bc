/*
 * Runs the share engine on buckets holding one sheet, "Budget", with fake sharing, clipboard and
 * snack bars that record their calls. The tests cover the clipboard fallback, waiting for bricks
 * that load late, the CSV handover and a sheet id that isn't there.
 */
import { describe, expect, it, vi } from "vitest";
import { loadedBuckets, storedSheet } from "../../../data/manager/components/buckets/bucket_fixtures";
import { operationBrick } from "./data_safety_fixtures";
import { SheetShareEngine, type SheetSharing } from "./sheet_share_engine";

/**
 * `textOutcome` steers only shareText; file sharing answers "downloaded" whatever is passed for
 * text.
 */
function rig(textOutcome: "shared" | "cancelled" | "unavailable", fileOutcome = "downloaded" as const) {
  const buckets = loadedBuckets([storedSheet("A", { name: "Budget" })], undefined);
  buckets.brick.cacheFromRawData([operationBrick("b1", 1_000).toJson()]);
  const sharing: SheetSharing = {
    shareText: vi.fn(async () => textOutcome),
    shareOrDownloadFile: vi.fn(async () => fileOutcome),
  };
  const clipboard = { writePlainText: vi.fn(async () => true) };
  const snackBar = { copiedToClipBoard: vi.fn(), fileDownloaded: vi.fn() };
  const engine = new SheetShareEngine(buckets, sharing, clipboard, snackBar);
  return { engine, sharing, clipboard, snackBar, buckets };
}

describe("SheetShareEngine", () => {
  // Only "unavailable" falls back to the clipboard: a cancelled share must leave it untouched. The
  // number is the expected count for both the copy and its snack bar.
  it.each([
    ["shared", 0],
    ["cancelled", 0],
    ["unavailable", 1],
  ] as const)(
    "text the share sheet answers %s for goes to the clipboard %d times",
    async (outcome, copies) => {
      const { engine, sharing, clipboard, snackBar } = rig(outcome);
      await engine.shareAsText("A");
      // Without the multiline flag and with "." stopping at line breaks, the pattern allows just
      // the title and one tape line.
      expect(sharing.shareText).toHaveBeenCalledWith("Budget", expect.stringMatching(/^Budget\n.* = 15$/));
      expect(clipboard.writePlainText).toHaveBeenCalledTimes(copies);
      expect(snackBar.copiedToClipBoard).toHaveBeenCalledTimes(copies);
    },
  );

  it.each([
    ["text", (engine: SheetShareEngine) => engine.shareAsText("A"), "shareText"],
    ["a CSV file", (engine: SheetShareEngine) => engine.shareAsCsv("A"), "shareOrDownloadFile"],
  ] as const)(
    "%s of a sheet whose bricks are still loading after start-up holds them all",
    async (_kind, share, call) => {
      const { engine, sharing, buckets } = rig("shared");
      const complete = buckets.brick.bricksWillComeLater();
      // Not awaited yet, because the share can't finish until `complete()` is called below.
      const sharingDone = share(engine);
      await Promise.resolve();
      expect(sharing[call]).not.toHaveBeenCalled();
      // The late brick lands before loading is declared complete, so a tape read too early would
      // lack its 77.
      buckets.brick.cacheFromRawData([operationBrick("b2", 2_000, { result: "77" })]);
      complete();
      await sharingDone;
      // The two calls take different arguments, so the whole list is turned into one string that
      // serves both cases.
      const handed = JSON.stringify(vi.mocked(sharing[call]).mock.calls[0]);
      expect([handed.includes("15"), handed.includes("77")]).toEqual([true, true]);
    },
  );

  it("hands the spreadsheet over as a named CSV file and confirms a download", async () => {
    const { engine, sharing, snackBar } = rig("shared");
    await engine.shareAsCsv("A");
    const [name, type, parts] = vi.mocked(sharing.shareOrDownloadFile).mock.calls[0];
    expect(name).toMatch(/^Budget \d{4}-\d\d-\d\d\.csv$/);
    expect(type).toBe("text/csv;charset=utf-8");
    // The row is matched from its second column on, since the date varies with the time zone. The
    // two commas together are the empty description.
    expect(parts.join("")).toContain("operation,12 + 3,15,,no");
    // The snack bar appears because the rig's file outcome is "downloaded"; an outcome of "shared"
    // would show none.
    expect(snackBar.fileDownloaded).toHaveBeenCalledExactlyOnceWith(name, true);
  });

  it("shares nothing for a sheet that is gone", async () => {
    const { engine, sharing } = rig("shared");
    // The engine returns as soon as it finds no sheet, so neither call reaches the platform.
    await engine.shareAsText("gone");
    await engine.shareAsCsv("gone");
    expect(sharing.shareText).not.toHaveBeenCalled();
    expect(sharing.shareOrDownloadFile).not.toHaveBeenCalled();
  });
});
