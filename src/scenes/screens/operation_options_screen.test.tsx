/*
 * Drives the operation and display dialogs through the alerts presentation, as the app opens them,
 * and checks what ends up in the brick bucket, the snack bar and the clipboard mock. `openFor`
 * stores two operations and opens the dialog for the first. The tests then type, press or tap
 * outside, and settle so that dialogs and bucket writes finish. The recurring concern is when a
 * changed description is stored, asked about or dropped.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../data/manager/components/buckets/buckets";
import { BrickType } from "../../data/models/brick_type";
import { tkSetWindowSize } from "../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { TkBucket } from "../../external_components/own_libs/tk_bucket/tk_bucket";
import {
  press,
  renderDialogsHarness,
  settle,
  snackTexts,
  tapOutside,
  topDialogTexts,
} from "./operation_options_screen_test_harness";

let buckets: Buckets;
beforeEach(() => {
  buckets = loadedBuckets([storedSheet("a")], storedMainSession(["a"], 0));
});

/**
 * The clock is set by hand so that the bricks get creation times 1,000 and 5,000. The gap leaves
 * room for a separator between them, and the second brick shows that it lands there and not at the
 * end.
 */
function openFor(description?: string) {
  vi.setSystemTime(1_000);
  const brick = buckets.brick.createBrickForNewOperation(["35", "\n", "+ ", " 5"], "40", "a", description);
  vi.setSystemTime(5_000);
  buckets.brick.createBrickForNewOperation(["1"], "1", "a");
  const harness = renderDialogsHarness(buckets);
  act(() => harness.alerts.brickOptions(brick.id, harness.context(), "a"));
  return { ...harness, brickId: brick.id };
}

const typeDescription = (text: string) =>
  act(() => {
    fireEvent.change(screen.getByRole("textbox", { name: "Description" }), { target: { value: text } });
  });
const stored = (id: string) => buckets.brick.readBrick(id);

describe("OperationOptionsScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Pending bucket work is flushed while the fake timers are still installed, before the real
    // ones return.
    await act(async () => TkBucket.flush());
    vi.useRealTimers();
  });

  it("stores a typed description trimmed on Close, asking nothing", async () => {
    const { brickId } = openFor();
    await settle();
    // The dialog's state does no trimming of its own, so this covers the whole way from the text
    // field to the stored brick.
    typeDescription("  Rent  ");
    await press("Close");
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stored(brickId)).toMatchObject({ description: "Rent", hasPendingChanges: true });
  });

  it("asks to keep a changed description when tapped outside, and Confirm stores it", async () => {
    const { brickId } = openFor("Old");
    await settle();
    typeDescription("New");
    await tapOutside();
    expect(topDialogTexts()).toEqual({
      title: "Confirm\nChanging description",
      description: "Want to keep the new description?",
    });
    await press("Confirm");
    await settle();
    expect(stored(brickId)?.description).toBe("New");
  });

  // The undefined row types nothing at all. The "Old" row types "Other" and then "Old": the
  // pending flag is worked out again at each change against the first text, so it ends false and
  // no question appears.
  it.each([
    ["changed back to what it was", "Old"],
    ["left as it was", undefined],
  ])("asks nothing on tapping outside with a description %s", async (_name, text) => {
    const { brickId } = openFor("Old");
    await settle();
    if (text !== undefined) {
      typeDescription("Other");
      typeDescription(text);
    }
    await tapOutside();
    expect(screen.queryByRole("dialog")).toBeNull();
    // hasPendingChanges stays undefined because the brick was never written to.
    expect(stored(brickId)).toMatchObject({ description: "Old", hasPendingChanges: undefined });
  });

  it("Cancel on the question drops the changed description", async () => {
    const { brickId } = openFor("Old");
    await settle();
    typeDescription("New");
    await tapOutside();
    await press("Cancel");
    await settle();
    expect(stored(brickId)?.description).toBe("Old");
  });

  it("adds a separator right after the operation and then asks about a changed description", async () => {
    const { brickId } = openFor();
    await settle();
    typeDescription("Rent");
    await press("Add separator below");
    await settle();
    const tape = buckets.brick.readBricksInSheetOnce("a");
    // The separator takes the operation's time plus one, 1,000 + 1 = 1,001, and so sorts before
    // the brick made at 5,000.
    expect(tape.map((brick) => [brick.type, brick.creation])).toEqual([
      [BrickType.operation, 1_000],
      [BrickType.separator, 1_001],
      [BrickType.operation, 5_000],
    ]);
    expect(tape[0].id).toBe(brickId);
    // Adding a separator closes the dialog without settling the edit, so the question still comes,
    // with the separator already stored.
    expect(topDialogTexts().title).toBe("Confirm\nChanging description");
  });

  it("deletes the operation after the confirmation and reports it with its summary", async () => {
    const { brickId } = openFor();
    await settle();
    await press("Delete");
    await settle();
    // The operation's parts are "35", a line break, "+ " and " 5". The break becomes one space,
    // and the two spaces around the join before 5 are both kept, which gives "35 +  5".
    expect(topDialogTexts()).toEqual({
      title: "Confirm\nOperation deletion",
      description: "35 +  5 = 40\n\nAre you sure of deleting this operation?\nThis cannot be undone",
    });
    // Only its own buttons close the confirmation.
    await tapOutside();
    // One dialog, because the options dialog was closed before the confirmation opened.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await press("Confirm");
    await settle();
    expect(stored(brickId)).toBeUndefined();
    expect(snackTexts()).toEqual([{ text: "Deleted: Operation", footnote: "35 +  5 = 40" }]);
  });

  it("copies a tapped chip's number and closes", async () => {
    const { misc } = openFor();
    await settle();
    // The stored part is " 5"; the chip's name and the copied text come without the leading space.
    await press("Copy 5");
    await settle();
    expect(misc.copyToClipboardShowSnack).toHaveBeenCalledWith(expect.anything(), "5");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows an operation that no longer exists as an empty result and stores nothing", async () => {
    const harness = renderDialogsHarness(buckets);
    act(() => harness.alerts.brickOptions("gone", harness.context(), "a"));
    await settle();
    // With no brick the frame gets an empty operation and an empty result, drawn as a single blank
    // chip.
    expect(screen.getAllByTestId("expression-chip").map((chip) => chip.textContent)).toEqual([""]);
    typeDescription("Text");
    await press("Close");
    await settle();
    // Close still asks for the description to be updated under the id "gone"; that must not create
    // a brick.
    expect(buckets.brick.read.allOnce()).toHaveLength(0);
  });
});

describe("DisplayOptionsScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The width is the same in both rows, so the height alone decides whether "Expand sheet" is
  // offered.
  it.each([
    [390, 700, ["Copy", "Paste", "Expand sheet", "Close"]],
    [390, 844, ["Copy", "Paste", "Close"]],
  ])("on a %d by %d window offers %j", async (width, height, names) => {
    tkSetWindowSize(width, height);
    const harness = renderDialogsHarness(buckets);
    act(() => harness.alerts.displayOptions(harness.context(), "42", () => true));
    await settle();
    const dialog = screen.getByRole("dialog");
    expect([...dialog.querySelectorAll("button")].map((button) => button.textContent)).toEqual(names);
  });

  it("copies the display's text as stored, and pastes through the calculator's receiver", async () => {
    const harness = renderDialogsHarness(buckets);
    const receiver = vi.fn(() => true);
    act(() => harness.alerts.displayOptions(harness.context(), "1234", receiver));
    await settle();
    await press("Copy");
    await settle();
    expect(harness.misc.copyToClipboardShowSnack).toHaveBeenCalledWith(expect.anything(), "1234");
    // Copy closes the dialog, so it is opened again for Paste.
    act(() => harness.alerts.displayOptions(harness.context(), "1234", receiver));
    await settle();
    await press("Paste");
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(harness.misc.pasteFromClipboard).toHaveBeenCalledTimes(1);
  });
});
