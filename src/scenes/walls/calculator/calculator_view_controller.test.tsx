/*
 * Exercises the calculator screen over real buckets and a real mathematician, with mocks for the
 * clipboard, the alerts, the scenes and the sheet session engine. A fresh rig is made before each
 * test; a test adjusts the stored sheets, mounts the screen and then drives it through keys, tabs
 * or window size. Time is faked, so frames, timers and bucket deliveries advance only when a test
 * or the settle helper moves them. The first group covers drawing, input, copying and memories,
 * the second the layout chosen for each window size.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import type { JsonMap } from "../../../data/models/json_reader";
import type { SheetSessionFields } from "../../../data/models/sheet_session";
import { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { TkNavigatorKey } from "../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { BrickEngine } from "../../../modifiers/components/brick/brick_engine";
import { FormatEngine } from "../../../modifiers/components/format/format_engine";
import { LayoutEngine } from "../../../modifiers/components/layout/layout_engine";
import { MathematicianEngine } from "../../../modifiers/components/mathematician/mathematician_engine";
import { renderWithAppServices } from "../../../test_support/render_with_app_services";
import { standInScreenServices } from "../../../test_support/stand_in_app_services";
import {
  CalculatorViewController,
  type CalculatorViewControllerServices,
} from "./calculator_view_controller";
import { mainCalculatorPaperTape } from "./main_calculator_view";

// The tape's own script loads after the first frame; here it is there from the start.
await mainCalculatorPaperTape.load();

/**
 * These four are built once and shared by every rig; the buckets and mocks, which tests change,
 * are made anew in makeRig.
 */
const theme = new LayoutTheme();
const bridge = new MathComputerBridge();
const format = new FormatEngine(bridge);
const layout = new LayoutEngine(
  new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() }),
  theme.manager,
);

/**
 * The sheetSession and misc mocks are the very objects placed inside services, kept here under
 * their mock types so that a test can read their recorded calls.
 */
interface Rig {
  buckets: Buckets;
  services: CalculatorViewControllerServices;
  sheetSession: {
    putValueInDisplay: ReturnType<typeof vi.fn>;
    changeCalculatorMode: ReturnType<typeof vi.fn>;
  };
  misc: { copyToClipboardShowSnack: ReturnType<typeof vi.fn>; pasteFromClipboard: ReturnType<typeof vi.fn> };
}

/**
 * By default sheet B is in expressions mode and A keeps the fixture's mode; index 0 in the main
 * session makes A the selected sheet.
 */
function makeRig(
  sheets: JsonMap[] = [storedSheet("A"), storedSheet("B", { calculatorMode: "expressions" })],
): Rig {
  const buckets = loadedBuckets(
    sheets,
    storedMainSession(
      sheets.map((sheet) => sheet.id as string),
      0,
    ),
  );
  // putValueInDisplay answers true, which the paste test expects to get back through the receiver.
  // changeCalculatorMode does nothing, so pressing the mode button leaves the sheet's mode as it
  // was.
  const sheetSession = { putValueInDisplay: vi.fn(() => true), changeCalculatorMode: vi.fn() };
  const misc = { copyToClipboardShowSnack: vi.fn(), pasteFromClipboard: vi.fn() };
  // The mathematician writes to the same buckets the screen observes, so a pressed key comes back
  // to the display through the bucket. Giving it other buckets would leave the display unchanged.
  const services: CalculatorViewControllerServices = {
    mainSessionBucket: buckets.mainSession,
    sheetBucket: buckets.sheetSession,
    memoryBucket: buckets.memory,
    collaborators: {
      mathematician: new MathematicianEngine(new BrickEngine(buckets), format, bridge, buckets),
      sheetSession,
      misc,
      accountant: {
        challengeIsPending: false,
        showOnboardingNameFirstSheets: vi.fn(),
        showWelcomeRouterIfHasPassedToMuchTime: vi.fn(() => false),
        showInAppReviewAlert: vi.fn(),
      },
      scenes: { settings: vi.fn() },
      alerts: { displayOptions: vi.fn(), memoryRouter: vi.fn() },
      sheetBucket: buckets.sheetSession,
    },
    theme: theme.manager,
    format,
    layout,
  };
  return { buckets, services, sheetSession, misc };
}

// Made before the leak check takes its baseline: the dispatcher's own observations live on.
let current: Rig;
beforeEach(() => {
  current = makeRig();
});

function rig(): Rig {
  return current;
}

/**
 * Overwrites a stored sheet with a changed copy. The id must already be in the rig, and a change
 * made before mounting is part of the first build, since the controller reads the selected sheet
 * in its constructor.
 */
function setSheet(id: string, changes: Partial<SheetSessionFields>): void {
  const buckets = current.buckets;
  buckets.sheetSession.create.item(id, buckets.sheetSession.readOnce(id)!.copyWith(changes));
}

/** Mounts the screen and lets the first frame pass, after which it starts observing. */
/** The calculator with the screens inside it drawn over the same buckets. */
function draw(services: CalculatorViewControllerServices) {
  return renderWithAppServices(<CalculatorViewController services={services} />, {
    ...standInScreenServices(current.buckets).services,
    calculator: services,
  });
}

async function mount(services: CalculatorViewControllerServices) {
  const view = draw(services);
  await settle();
  return view;
}

/**
 * Moves the screen to rest after a change: 20 ms is enough for a frame and far below the 1000 ms
 * the controller waits before it offers a review.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
    // Flushed after the frame because the controller starts observing in a post-frame callback; on
    // the first call an earlier flush would find nothing observing yet.
    await flushBucketDeliveries();
  });
}

/**
 * Settles after each key, so the next press works on the state the previous one stored. A key
 * missing from the current pad makes the click throw, which fails the test.
 */
async function press(...keyTexts: string[]) {
  for (const keyText of keyTexts) {
    fireEvent.click(document.querySelector(`[data-key="${CSS.escape(keyText)}"]`)!);
    await settle();
  }
}

/**
 * Reads the text as drawn, with separators; tests that need the raw value read it from the sheet
 * bucket.
 */
const displayValue = () => screen.getByTestId("display-value").textContent;
/**
 * A query instead of a get, so that a missing button gives null and its absence can be asserted.
 */
const modeButton = () => screen.queryByRole("button", { name: "Change calculator mode" });

// Runs after the hook that makes the rig, so the screen is drawn on fake timers. A window of 390
// by 844 gives the expanded column layout, which has both a tab bar and a paper tape.
beforeEach(() => {
  vi.useFakeTimers();
  window.innerWidth = 390;
  window.innerHeight = 844;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CalculatorViewController", () => {
  it("draws the selected sheet in its first build, then the tab bar and then the tape, each in a task after a frame", async () => {
    const { services } = rig();
    setSheet("A", { valueInDisplay: "1234.5", isResult: true });
    const drawn = () => ({
      tabs: screen.queryAllByRole("tab").length,
      tape: screen.queryByTestId("paper-tape") !== null,
    });
    // Uses draw, not mount, because settling would already pass the first frame that this test has
    // to look at.
    draw(services);
    expect(displayValue()).toBe("1,234.5");
    expect(document.querySelector('[data-key="+/-"]')).not.toBeNull();
    // The regions are present before their contents, so the later parts fill places that are
    // already laid out.
    expect(screen.getByTestId("tab-bar-region")).toBeDefined();
    expect(screen.getByTestId("paper-tape-region")).toBeDefined();
    expect(drawn()).toEqual({ tabs: 0, tape: false });
    // The frame only runs the post-frame callback, which starts observing and queues a zero-delay
    // timer; the tabs appear when that timer runs, one for each of the two sheets.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(drawn()).toEqual({ tabs: 0, tape: false });
    await act(async () => vi.advanceTimersToNextTimer());
    expect(drawn()).toEqual({ tabs: 2, tape: false });
    // The same pair again for the tape: this frame queues its timer, and the next step draws it.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(drawn()).toEqual({ tabs: 2, tape: false });
    await act(async () => vi.advanceTimersToNextTimer());
    expect(drawn()).toEqual({ tabs: 2, tape: true });
    expect(displayValue()).toBe("1,234.5");
  });

  it("hands number-pad keys to the dispatcher and shows what the mode made of them", async () => {
    const { services } = rig();
    await mount(services);
    await press("1", "2", "+");
    expect(displayValue()).toBe("12");
    // After the operator the display still holds 12, while the pending operation goes to the
    // expression line and marks the + key as pressed.
    expect(screen.getByTestId("display-expression").textContent).toBe("12 +");
    expect(document.querySelector('[data-key="+"]')!.getAttribute("aria-pressed")).toBe("true");
    // 12 + 3 gives 15, and with the operation finished no key may stay marked.
    await press("3", "=");
    expect(displayValue()).toBe("15");
    expect(document.querySelector('[aria-pressed="true"]')).toBeNull();
  });

  it("offers the mode button only while the display is empty or shows error, and passes the press on", async () => {
    const { services, sheetSession } = rig();
    await mount(services);
    fireEvent.click(modeButton()!);
    expect(sheetSession.changeCalculatorMode).toHaveBeenCalledTimes(1);
    await press("5");
    expect(modeButton()).toBeNull();
    // 5 / 0 stores the error text, which _updateSheet counts as an empty display, so the mode
    // button returns although the display has text.
    await press("/", "0", "=");
    expect(displayValue()).toBe("error");
    expect(modeButton()).not.toBeNull();
  });

  it("moves every observation to the sheet of a newly selected tab", async () => {
    const { services, buckets } = rig();
    setSheet("A", { valueInDisplay: "7" });
    setSheet("B", { valueInDisplay: "2+3" });
    // Both memories belong to B, so the count must be absent while A is selected and read (2)
    // after the switch.
    buckets.memory.createNewMemory(false, "B", "5");
    buckets.memory.createNewMemory(false, "B", "6");
    await mount(services);
    expect(displayValue()).toBe("7");
    expect(screen.getByRole("button", { name: "Memory" }).textContent).toBe("");
    await act(async () => buckets.mainSession.updateCurrentOpenedSheetByIndex(1));
    await settle();
    // In expressions mode the stored 2+3 is drawn with a line break before the operator and a
    // no-break space after it.
    expect(displayValue()).toBe("2\n+\u00a03");
    expect(screen.getByTestId("display").getAttribute("data-mode")).toBe(CalculatorMode.expressions);
    expect(document.querySelector('[data-key="("]')).not.toBeNull();
    // Looked up by title because a button's text comes before its title in its accessible name, so
    // with a count shown the name Memory need not match.
    expect(screen.getByTitle("Memory").textContent).toBe("(2)");
    // The keys must reach B alone: B grows to 2+3*4 while A keeps its 7.
    await press("*", "4");
    expect(buckets.sheetSession.readOnce("B")!.valueInDisplay).toBe("2+3*4");
    expect(buckets.sheetSession.readOnce("A")!.valueInDisplay).toBe("7");
  });

  it("refreshes the memory count when a memory of the current sheet comes or goes", async () => {
    const { services, buckets } = rig();
    await mount(services);
    // The count is worked out in _updateSheet, so this passes only while a memory change makes the
    // data-in object call back with the sheet.
    const memory = await act(async () => buckets.memory.createNewMemory(false, "A", "12"));
    await settle();
    expect(screen.getByTitle("Memory").textContent).toBe("(1)");
    await act(async () => buckets.memory.deleteMemory(memory!.id));
    await settle();
    expect(screen.getByRole("button", { name: "Memory" }).textContent).toBe("");
  });

  it("copies the display as stored, without separators, on Ctrl+C and Cmd+C", async () => {
    const { services, misc } = rig();
    setSheet("A", { valueInDisplay: "1234.5", isResult: true });
    await mount(services);
    const pad = screen.getByTestId("num-pad");
    fireEvent.keyDown(pad, { key: "c", ctrlKey: true });
    fireEvent.keyDown(pad, { key: "c", metaKey: true });
    // Without a modifier the key must not copy, so three key presses leave two recorded calls.
    fireEvent.keyDown(pad, { key: "c" });
    // The first argument of each call is the build context, the second the text. It is read from
    // the stored sheet, hence 1234.5 where the screen shows 1,234.5.
    expect(misc.copyToClipboardShowSnack.mock.calls.map((call) => call[1])).toEqual(["1234.5", "1234.5"]);
  });

  it("pastes through the clipboard into the display", async () => {
    const { services, misc, sheetSession } = rig();
    await mount(services);
    fireEvent.keyDown(screen.getByTestId("num-pad"), { key: "v", ctrlKey: true });
    // The mock never calls its receiver, so the test takes it from the recorded call and plays the
    // clipboard's part with 5*3.
    const receiver = misc.pasteFromClipboard.mock.calls[0][1] as (text: string) => boolean;
    expect(receiver("5*3")).toBe(true);
    expect(sheetSession.putValueInDisplay).toHaveBeenCalledWith("5*3");
  });

  it("removes the last character on Backspace, and leaves a result alone", async () => {
    const { services, buckets } = rig();
    await mount(services);
    await press("1", "2", "3");
    fireEvent.click(screen.getByRole("button", { name: "Backspace" }));
    await settle();
    expect(displayValue()).toBe("12");
    fireEvent.keyDown(screen.getByTestId("num-pad"), { key: "Backspace" });
    await settle();
    expect(displayValue()).toBe("1");
    // Equals turns the lone 1 into a result; the following Backspace must leave it, where an
    // ordinary 1 would have been removed.
    await press("=");
    fireEvent.keyDown(screen.getByTestId("num-pad"), { key: "Backspace" });
    await settle();
    expect(buckets.sheetSession.readOnce("A")!.valueInDisplay).toBe("1");
  });

  it("hands the memory router the display text and the sheet id it last pushed", async () => {
    const { services } = rig();
    const memoryRouter = vi.fn();
    const displayOptions = vi.fn();
    await mount({
      ...services,
      collaborators: { ...services.collaborators, alerts: { memoryRouter, displayOptions } },
    });
    await press("4", "2");
    fireEvent.click(screen.getByRole("button", { name: "Memory" }));
    // The sheet id comes from the paper tape's data view, which holds an empty string until
    // observing starts after the first frame. That is why the screen is mounted and settled first.
    expect(memoryRouter).toHaveBeenCalledWith(expect.anything(), "42", "A");
    fireEvent.click(screen.getByTestId("display-value"));
    expect(displayOptions).toHaveBeenCalledWith(expect.anything(), "42", expect.any(Function));
  });
});

describe("CalculatorViewController layouts", () => {
  // Lists the regions in this fixed order, not in page order, adding the size only where the
  // region has one, as in tab-bar:small against plain paper-tape.
  const regions = () =>
    ["tab-bar-region", "sheet-header-region", "paper-tape-region", "memory-panel-region"]
      .filter((testId) => screen.queryByTestId(testId) !== null)
      .map(
        (testId) =>
          `${testId.replace("-region", "")}${screen.getByTestId(testId).dataset.size ? `:${screen.getByTestId(testId).dataset.size}` : ""}`,
      );
  const memoryButtonShown = () => screen.queryByTitle("Memory") !== null;

  // Each row gives width, height, step, layout, regions and whether the memory button shows. In
  // these rows a step names the bounds the window fits: 390 by 700 takes 550/780, while a height
  // of 844 passes 780 and takes 900. Heights past the listed bounds take none, and a width of 9000
  // still takes the 8000 step. The memory button is shown exactly in the rows without a memory
  // panel.
  it.each([
    [390, 700, "550/780", "compact-column", ["tab-bar:small"], true],
    [390, 844, "550/900", "expanded-column", ["tab-bar:medium", "paper-tape"], true],
    [
      430,
      1000,
      "550/none",
      "expanded-column-with-header",
      ["tab-bar:medium", "sheet-header", "paper-tape"],
      true,
    ],
    [700, 380, "770/400", "landscape-phone", ["tab-bar:small", "paper-tape"], true],
    [
      700,
      700,
      "770/800",
      "two-columns-navigator-on-top",
      ["tab-bar:medium", "sheet-header", "paper-tape"],
      true,
    ],
    [
      768,
      1024,
      "770/none",
      "two-columns-navigator-on-top",
      ["tab-bar:large", "sheet-header", "paper-tape", "memory-panel:large"],
      false,
    ],
    [1000, 500, "1100/550", "landscape-phone", ["tab-bar:small", "paper-tape"], true],
    [
      1024,
      768,
      "1100/900",
      "two-columns-navigator-on-top",
      ["tab-bar:large", "sheet-header", "paper-tape"],
      true,
    ],
    [
      1024,
      1366,
      "1100/none",
      "two-columns-navigator-on-top",
      ["tab-bar:large", "sheet-header", "paper-tape", "memory-panel:large"],
      false,
    ],
    [
      1366,
      700,
      "8000/750",
      "two-columns-navigator-above-tape",
      ["tab-bar:large", "sheet-header", "paper-tape"],
      true,
    ],
    [
      1366,
      900,
      "8000/950",
      "two-columns-navigator-above-tape",
      ["tab-bar:large", "sheet-header", "paper-tape", "memory-panel:medium"],
      false,
    ],
    [
      9000,
      1200,
      "8000/none",
      "two-columns-navigator-above-tape",
      ["tab-bar:large", "sheet-header", "paper-tape", "memory-panel:medium"],
      false,
    ],
  ])(
    "a window of %d by %d selects %s (%s)",
    async (width, height, step, layoutName, shownRegions, memoryButton) => {
      // Set before mounting, since the size from the shared hook would otherwise decide the first
      // layout.
      window.innerWidth = width;
      window.innerHeight = height;
      await mount(rig().services);
      const layoutRoot = screen.getByTestId("calculator-layout");
      expect(layoutRoot.dataset.step).toBe(step);
      expect(layoutRoot.dataset.layout).toBe(layoutName);
      expect(regions()).toEqual(shownRegions);
      expect(memoryButtonShown()).toBe(memoryButton);
    },
  );

  it("switches layouts at once when the window turns", async () => {
    window.innerWidth = 390;
    window.innerHeight = 844;
    await mount(rig().services);
    await press("4", "2");
    // No settling follows, so the new layout has to be drawn within the resize event itself.
    act(() => {
      window.innerWidth = 844;
      window.innerHeight = 390;
      window.dispatchEvent(new Event("resize"));
    });
    // 844 is past the 770 width bound and 390 is within the 550 height bound, hence 1100/550; the
    // typed 42 has to survive the change of layout.
    expect(screen.getByTestId("calculator-layout").dataset.step).toBe("1100/550");
    expect(displayValue()).toBe("42");
  });
});
