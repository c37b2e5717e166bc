/*
 * Runs the snack bars through a real presentation engine and a rendered navigator, on fake timers,
 * and reads the outcome from the DOM. `setUp` swaps the scenes for a recorder, so a pressed button
 * shows up as a string in `opened`. Tests show a snack inside `act`, let one frame pass, then move
 * the clock with `wait`. The `data-hiding` attribute tells a snack on its way out from one that
 * still stands.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import { tkRenderNavigator } from "../../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { standInDialogTable, standInSceneTable } from "../../../test_support/stand_in_presentation_tables";
import { PresentationEngine } from "./presentation_engine";
import type { ScenesPresenting } from "./scenes_presenting";
import type { SnackBarPresentation } from "./snack_bar_presentation";

/**
 * With the default session the selected index is 1, so "the selected sheet" means "sheet-b" in
 * these tests.
 */
function setUp(session = { openedSheetsIds: ["sheet-a", "sheet-b"], selectedSheetIndex: 1 }) {
  const rendered = tkRenderNavigator();
  const theme = new LayoutTheme();
  const configuration = { globalNavigatorKey: rendered.key };
  const engine = new PresentationEngine({
    layoutConstants: new LayoutConstants(theme, configuration),
    configuration,
    themeManager: theme.manager,
    mainSessionBucket: { mainSession: session },
    scenes: standInSceneTable(),
    dialogs: standInDialogTable(),
    // Throws when called, so a snack that reached for a dialog would fail its test instead of
    // passing quietly.
    alerts: () => {
      throw new Error("the snack bars open no dialog");
    },
  });
  const opened: string[] = [];
  // Holds the two scenes the snack buttons lead to. The cast hides the absent ones, and calling
  // one of those would throw.
  const scenes = {
    sheetsExplorer: (id: string) => opened.push(`sheetsExplorer ${id}`),
    memoryDetail: (id: string) => opened.push(`memoryDetail ${id}`),
  } as unknown as ScenesPresenting;
  // Replacing the field after construction works because the presentation looks up `this.scenes`
  // at the moment of the press. `readonly` binds the type checker and not the running object,
  // hence the cast.
  (engine.snackBar as unknown as { scenes: ScenesPresenting }).scenes = scenes;
  return { ...rendered, snackBar: engine.snackBar, engine, opened };
}

/**
 * Timers are moved inside `act` so that the React updates they cause are applied before the next
 * assertion.
 */
const frame = () => act(async () => vi.advanceTimersToNextFrame());
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * A part that is not rendered comes out as undefined, which is how the failed memory case checks
 * that there is no footnote.
 */
function texts() {
  return screen.queryAllByTestId("snack-bar").map((bar) => ({
    text: bar.querySelector('[data-testid="snack-text"]')?.textContent,
    footnote: bar.querySelector('[data-testid="snack-footnote"]')?.textContent,
    button: bar.querySelector("button")?.getAttribute("aria-label"),
  }));
}

describe("SnackBarPresentation", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are the case name, the call, the expected parts and the duration in milliseconds.
  // Parts left out of the expected object go unchecked. The durations pin the scales the
  // presentation picks: 1600 for quick, 1800 for normal, 2200 for slow and 2500 for slug.
  it.each<[string, (snack: SnackBarPresentation) => void, object, number]>([
    ["copy", (s) => s.copiedToClipBoard(true), { text: "Copied to Clipboard" }, 1600],
    ["failed copy", (s) => s.copiedToClipBoard(false), { text: "Could not copy from Clipboard" }, 1600],
    ["paste", (s) => s.pastedFromClipBoard(true), { text: "Pasted from Clipboard" }, 1600],
    ["failed paste", (s) => s.pastedFromClipBoard(false), { text: "Could not paste from Clipboard" }, 1600],
    [
      "saved sheet",
      (s) => s.sheetSavedInLibrary(),
      { text: "Saved sheet", footnote: "Find it in the library", button: "Open library" },
      2200,
    ],
    [
      "memory",
      (s) => s.addedToMemory("sheet-a", true, true),
      {
        text: "Value added to memory",
        footnote: "Check it in the memory library",
        button: "Open memory library",
      },
      2200,
    ],
    [
      "failed memory",
      (s) => s.addedToMemory("sheet-a", false, false),
      { text: "Could not add value to memory", footnote: undefined, button: "Dismiss" },
      2200,
    ],
    [
      "simple mode",
      (s) => s.calculatorModeChanged("simple"),
      { text: "Simple mode", footnote: "Instant percentages and results" },
      2200,
    ],
    [
      "expressions mode",
      (s) => s.calculatorModeChanged("expressions"),
      { text: "Expressions mode", footnote: "Parentheses expressions" },
      2200,
    ],
    [
      "deleted",
      (s) => s.deleted("Sheet deleted", "Groceries"),
      { text: "Deleted: Groceries", footnote: "Sheet deleted" },
      2500,
    ],
    [
      "global",
      (s) => s.memoryIsGlobal(true, "Rent"),
      { text: "Rent is now global", button: "Dismiss" },
      1800,
    ],
    ["local", (s) => s.memoryIsGlobal(false, "Rent"), { text: "Rent is now local" }, 1800],
    [
      "kept aside",
      (s) => s.storedDataKeptAside(3),
      { text: "Some stored data could not be read", footnote: "3 records were kept aside on this device." },
      2500,
    ],
  ])("shows the %s snack and hides it after its duration", async (_name, show, expected, duration) => {
    const { snackBar } = setUp();
    act(() => show(snackBar));
    expect(texts()).toEqual([expect.objectContaining(expected)]);
    await frame();
    // Checks both sides of the deadline. For a duration of 1600 the snack must still stand after
    // 1580 ms, and 40 ms later, at 1620, it must be leaving. The margin of 20 also covers the
    // frame above, which takes at most 16 ms.
    await wait(duration - 20);
    expect(
      screen.getByTestId("snack-bar-position").closest("[data-hiding]")?.getAttribute("data-hiding"),
    ).toBe("false");
    await wait(40);
    expect(
      screen.getByTestId("snack-bar-position").closest("[data-hiding]")?.getAttribute("data-hiding"),
    ).toBe("true");
    // Leaving takes time as well: the snack stays in the DOM while it hides and must be gone 320
    // ms later.
    await wait(320);
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("stands 15 below the top edge without a top inset", () => {
    const { snackBar } = setUp();
    act(() => snackBar.copiedToClipBoard(true));
    const box = screen.getByTestId("snack-bar").parentElement as HTMLElement;
    expect(box.style.marginTop).toBe("15px");
  });

  it("sends the snack on screen away when a second one comes", async () => {
    const { snackBar, engine } = setUp();
    act(() => snackBar.copiedToClipBoard(true));
    await frame();
    // Moves the clock by 5 ms without firing timers, so the two snacks are shown at different
    // times while the first is still up.
    vi.setSystemTime(Date.now() + 5);
    act(() => snackBar.copiedToClipBoard(true));
    const bands = () =>
      [...document.querySelectorAll("[data-hiding]")].map((band) => band.getAttribute("data-hiding"));
    // Both bands exist during the change-over, the old one leaving and the new one standing. After
    // the wait the new one is left alone.
    expect(bands()).toEqual(["true", "false"]);
    await wait(320);
    expect(bands()).toEqual(["false"]);
    expect(engine.tkAlerts.topSnackBar.snackBars.size).toBe(1);
  });

  it("opens the library at the selected sheet from the list button and closes itself", async () => {
    const { snackBar, opened } = setUp();
    act(() => snackBar.sheetSavedInLibrary());
    await frame();
    fireEvent.click(screen.getByRole("button", { name: "Open library" }));
    // The id comes from the session, where index 1 of the opened sheets is "sheet-b".
    expect(opened).toEqual(["sheetsExplorer sheet-b"]);
    await wait(320);
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("opens the memory detail when it links to the memory library", async () => {
    const { snackBar, opened } = setUp();
    act(() => snackBar.addedToMemory("sheet-a", true, true));
    await frame();
    fireEvent.click(screen.getByRole("button", { name: "Open memory library" }));
    // Unlike the library button, this one uses the sheet id given to `addedToMemory`, although
    // "sheet-b" is the selected sheet.
    expect(opened).toEqual(["memoryDetail sheet-a"]);
  });

  // The two distances lie on either side of the 55 used below to tell the outcomes apart.
  it.each([
    [40, "comes back"],
    [60, "goes away"],
  ])("dragged up by %d and released, it %s", async (distance, _outcome) => {
    const { snackBar } = setUp();
    act(() => snackBar.copiedToClipBoard(true));
    await frame();
    const child = screen.getByTestId("snack-bar-position");
    const shownTop = child.style.top;
    fireEvent.pointerDown(child, { pointerId: 1, clientY: 100, button: 0 });
    // The press lands on the snack but the moves are sent to the window, so the drag must be
    // followed there. For a distance of 40 the pointer goes from 100 to 80, to 60 and back to 70.
    // The last step is downward and changes nothing, leaving the top 40 above where it stood.
    act(() => {
      window.dispatchEvent(new PointerEvent("pointermove", { pointerId: 1, clientY: 100 - distance / 2 }));
      window.dispatchEvent(new PointerEvent("pointermove", { pointerId: 1, clientY: 100 - distance }));
      window.dispatchEvent(new PointerEvent("pointermove", { pointerId: 1, clientY: 100 - distance + 10 }));
    });
    // Downward moves are ignored; upward ones follow the finger.
    expect(Number.parseFloat(child.style.top)).toBe(Number.parseFloat(shownTop) - distance);
    // The release is reported at the highest point reached, so the full distance counts.
    act(() => {
      window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, clientY: 100 - distance }));
    });
    const hiding = child.closest("[data-hiding]")?.getAttribute("data-hiding");
    if (distance < 55) {
      expect(hiding).toBe("false");
      expect(child.style.top).toBe(shownTop);
    } else {
      expect(hiding).toBe("true");
      await wait(320);
      expect(screen.queryByTestId("snack-bar")).toBeNull();
    }
  });
});
