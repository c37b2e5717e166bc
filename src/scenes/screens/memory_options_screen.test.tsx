/*
 * Tests the memory options dialog through the shared dialogs harness, with buckets reloaded for
 * each test and a fake clock. open stores one memory, presents its dialog and returns the harness
 * together with the memory's id. The tests then press buttons by their labels and check the
 * bucket, the dialogs on screen and the snack bar texts.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../data/manager/components/buckets/buckets";
import { TkBucket } from "../../external_components/own_libs/tk_bucket/tk_bucket";
import {
  press,
  renderDialogsHarness,
  settle,
  snackTexts,
  tapOutside,
  topDialogTexts,
  wait,
} from "./operation_options_screen_test_harness";

let buckets: Buckets;
beforeEach(() => {
  buckets = loadedBuckets([storedSheet("a"), storedSheet("b")], storedMainSession(["a", "b"], 0));
});

/**
 * Takes the last dialog in document order as the top one and lists only its buttons. Without a
 * dialog getAllByRole throws, so this cannot pass as an empty list by accident.
 */
const dialogButtons = () =>
  [...(screen.getAllByRole("dialog").at(-1)?.querySelectorAll("button") ?? [])].map(
    (button) => button.textContent,
  );

async function open(isGlobal: boolean, sheetId = "a") {
  vi.setSystemTime(100);
  // A global value is stored under the id "global" and a local one under sheet a, whatever sheetId
  // the dialog is opened with.
  const memory = buckets.memory.createNewMemory(isGlobal, isGlobal ? "global" : "a", "1,234.5");
  const harness = renderDialogsHarness(buckets);
  act(() => harness.alerts.memoryOptions(harness.context(), memory?.id ?? "", sheetId));
  await settle();
  return { ...harness, id: memory?.id ?? "" };
}

describe("MemoryOptionsScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Comes before the real timers return, so the flush still runs under the test's fake clock.
    await act(async () => TkBucket.flush());
    vi.useRealTimers();
  });

  it.each([
    [false, "Make Global"],
    [true, "Make Local"],
  ])(
    "titles the dialog and offers copying and scope change for a value global: %s",
    async (isGlobal, toggle) => {
      await open(isGlobal);
      expect(topDialogTexts().title).toBe("Edit memory");
      expect(dialogButtons()).toEqual(["Copy 1,234.5", toggle, "Delete", "Close"]);
    },
  );

  it("copies the value with its separators and closes", async () => {
    const { misc } = await open(false);
    await press("Copy 1,234.5");
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(misc.copyToClipboardShowSnack).toHaveBeenCalledWith(expect.anything(), "1,234.5");
  });

  it("makes a local value global under the session's global id, then local again on another sheet", async () => {
    const { id, alerts, context } = await open(false);
    // open created the value at 100, so the creation of 200 expected below shows that the toggle
    // stamps the value anew.
    vi.setSystemTime(200);
    await press("Make Global");
    await settle();
    expect(buckets.memory.readMemoryOnce(id)).toMatchObject({
      isGlobal: true,
      sheetId: "global",
      creation: 200,
    });
    expect(snackTexts()).toEqual([{ text: "1,234.5 is now global", footnote: undefined }]);

    // The value was created in a but the dialog is now opened for b, so making it local must put
    // it under b: the sheet handed to the dialog decides, not the first owner.
    act(() => alerts.memoryOptions(context(), id, "b"));
    await settle();
    await press("Make Local");
    await settle();
    expect(buckets.memory.readMemoryOnce(id)).toMatchObject({ isGlobal: false, sheetId: "b" });
    expect(snackTexts().at(-1)).toEqual({ text: "1,234.5 is now local", footnote: undefined });
  });

  it("deletes the value after a confirmation only its own buttons close, then reports it 75 ms later", async () => {
    const { id } = await open(false);
    await press("Delete");
    await settle();
    expect(topDialogTexts()).toEqual({
      title: "Confirm\nMemory deletion",
      description: "'1,234.5'\n\nAre you sure of deleting this memory entry?\nThis cannot be undone",
    });
    await tapOutside();
    // One dialog left shows two things: the tap outside did not close the confirmation, and the
    // options dialog under it was already gone.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await press("Confirm");
    // Checked without waiting, because the value is deleted by the press itself and only the
    // report is delayed.
    expect(buckets.memory.readMemoryOnce(id)).toBeUndefined();
    // 70 ms falls short of the 75 ms delay and the next 10 ms pass it, so the two checks enclose
    // the moment the report appears.
    await wait(70);
    expect(snackTexts()).toEqual([]);
    await wait(10);
    expect(snackTexts()).toEqual([{ text: "Deleted: Memory", footnote: "'1,234.5'" }]);
  });

  it("keeps the value when the deletion is cancelled", async () => {
    const { id } = await open(false);
    await press("Delete");
    await settle();
    await press("Cancel");
    await settle();
    expect(buckets.memory.readMemoryOnce(id)).toBeDefined();
    expect(snackTexts()).toEqual([]);
  });
});
