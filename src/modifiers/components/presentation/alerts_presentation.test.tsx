/*
 * Drives AlertsPresentation through rendered dialogs and checks what they show, how they close and
 * which service calls they lead to. setUp builds the presenter over a rendered navigator, with
 * layout objects and stored sheets behind it and spies for the sheet, tab and scene actions. Each
 * test opens a dialog through the presenter, lets fake time pass, then types, presses or taps
 * outside by accessible name. The helpers for waiting need the fake timers that the
 * AlertsPresentation group installs, so they cannot be used outside it. The confirmation texts are
 * tested apart, as plain function results.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { SystemConstants } from "../../../data/manager/components/constants/system_constants";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import { TkAlerts } from "../../../external_components/own_libs/tk_alerts/tk_alerts";
import {
  tkRenderNavigator,
  tkSetWindowSize,
} from "../../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { TkLazyModule } from "../../../external_components/own_libs/tk_react/tk_lazy_module";
import { AppServicesScope } from "../../../scenes/app/app_services";
import { dialogTable } from "../../../scenes/presentation_table";
import type { OpenedSheetsNavigatorAlerts } from "../../../scenes/screens/opened_sheets_navigator_screen";
import type { MainCalculatorAlertsPresentation } from "../../../scenes/walls/calculator/main_calculator_data_out";
import { testAppServices } from "../../../test_support/render_with_app_services";
import { standInDialogTable } from "../../../test_support/stand_in_presentation_tables";
import { LayoutEngine } from "../layout/layout_engine";
import type { SheetSessionAlerts } from "../sheet_session/sheet_session_alerts";
import { AlertsPresentation, composeConfirmationTexts } from "./alerts_presentation";
import type { AlertsPresentationServices } from "./alerts_presentation_services";

// The engines and screens that call the presenter are written against these views of it; this only compiles
// while the presenter fits them all.
function _fitsItsCallers(
  alerts: AlertsPresentation,
): SheetSessionAlerts & MainCalculatorAlertsPresentation & OpenedSheetsNavigatorAlerts {
  return alerts;
}

// The dialogs load their contents on first use; here they are there from the start, as after the prefetch.
await TkLazyModule.loadEvery();

// The application's dialogs; the memory dialog's content stands in, as it belongs to the memory screens.
const dialogs = {
  ...dialogTable,
  memoryOptions: standInDialogTable({ memoryOptions: ({ memoryId }) => <p>Options of {memoryId}</p> })
    .memoryOptions,
};

const theme = new LayoutTheme();

/**
 * Replaced before every test; setUp hands its sheet session bucket to the presenter, so a test
 * must not keep it across runs.
 */
let buckets: Buckets;
beforeEach(() => {
  // Three stored sheets, two of them open; made before the leak check takes its baseline.
  buckets = loadedBuckets(
    [storedSheet("a", { name: "Budget" }), storedSheet("b", { name: "Trip" }), storedSheet("c")],
    storedMainSession(["a", "b"], 0),
  );
});

function setUp() {
  // The share choices carry out nothing here; only their dialog is looked at.
  const shareSheet = { shareAsText: vi.fn(async () => {}), shareAsCsv: vi.fn(async () => {}) };
  // The share sheet is supplied through an async function, so it arrives a promise step later than
  // the other services.
  const app = testAppServices({ shareSheet: async () => shareSheet });
  const rendered = tkRenderNavigator(undefined, {
    wrap: (tree) => <AppServicesScope value={app}>{tree}</AppServicesScope>,
  });
  const key = rendered.key;
  // Uses the key of the navigator just rendered, so the layout is worked out against the same tree
  // the dialogs open in.
  const layoutConstants = new LayoutConstants(theme, { globalNavigatorKey: key });
  const sheetSession = {
    updateSheetName: vi.fn(),
    createNewSheet: vi.fn(async (_name: string) => {}),
    deleteSheet: vi.fn(async (_context: TkBuildContext, _id: string) => {}),
  };
  const mainSession = { closeTab: vi.fn() };
  const scenes = { sheetsExplorer: vi.fn(), paperTapeExplorer: vi.fn() };
  // The declared type makes the compiler check these spies against what the presenter asks for.
  const services: AlertsPresentationServices = {
    layoutConstants,
    theme: theme.manager,
    layout: new LayoutEngine(layoutConstants, theme.manager),
    system: new SystemConstants(),
    configuration: {
      globalNavigatorKey: key,
      // Answers false when no navigator is mounted, as it does when there is nothing to pop.
      popThisOnGlobalContext: () => key.currentNavigator?.pop() ?? false,
    },
    sheetBucket: buckets.sheetSession,
    sheetSession,
    mainSession,
    scenes,
  };
  // The services go in as a function, so the presenter can ask for them when it needs them instead
  // of holding them from construction.
  const alerts = new AlertsPresentation(new TkAlerts(), dialogs, () => services);
  return { alerts, context: rendered.context, key, sheetSession, mainSession, scenes, services };
}

/**
 * `act` lets React apply the updates that the timers set off before the test looks at the screen.
 */
const wait = (milliseconds: number) => act(async () => vi.advanceTimersByTimeAsync(milliseconds));
/**
 * Comfortably longer than the 75 ms before a confirmation opens; the tests take it as enough for a
 * dialog to finish opening or closing.
 */
const settle = () => wait(500);
/**
 * Runs the click and the promise steps that follow it without moving the clock, so a dialog that
 * needs time to close or open still requires settle(). The name must match exactly one accessible
 * button, or the lookup throws.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(async () => vi.advanceTimersByTimeAsync(0));
};
const typeInto = (label: string, text: string) =>
  act(() => {
    // Sets the whole value in one change event, replacing what the field held rather than adding
    // to it.
    fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value: text } });
  });
const tapOutside = async () => {
  // With dialogs stacked, the last barrier in the document belongs to the one opened last.
  fireEvent.click(screen.getAllByTestId("barrier").at(-1)!);
  await settle();
};
/**
 * Gives one entry per open dialog: its full text when a title labels it, otherwise the missing
 * label itself. An untitled bottom sheet therefore still counts towards the length.
 */
const dialogNames = () =>
  screen
    .queryAllByRole("dialog")
    .map((dialog) => dialog.getAttribute("aria-labelledby") && dialog.textContent);
/**
 * Follows the aria-describedby id to the element a screen reader would read out; undefined when
 * the dialog has no description.
 */
const descriptionOf = (dialog: HTMLElement) =>
  document.getElementById(dialog.getAttribute("aria-describedby") ?? "")?.textContent;

describe("confirmation texts", () => {
  // The deletion row shows each part: 'Budget' and a blank line, then the phrase wrapped as "Are
  // you sure of ...?", then the line on undoing. With the prefix switched off the question is used
  // as it is, and empty additional information leaves no blank line behind. The first column only
  // names the test.
  it.each([
    [
      "keeping a sheet's new name",
      "Want to keep the new name for this sheet?",
      "New name for sheet",
      { additionalInfo: "'Budget 2'", keepConfirmationTextPrefix: false },
      "'Budget 2'\n\nWant to keep the new name for this sheet?",
      "Confirm\nNew name for sheet",
    ],
    [
      "deleting a sheet",
      "deleting this sheet",
      "Sheet Deletion",
      { additionalInfo: "'Budget'", cannotUndoText: true },
      "'Budget'\n\nAre you sure of deleting this sheet?\nThis cannot be undone",
      "Confirm\nSheet Deletion",
    ],
    [
      "keeping a description",
      "Want to keep the new description?",
      "Changing description",
      { keepConfirmationTextPrefix: false },
      "Want to keep the new description?",
      "Confirm\nChanging description",
    ],
    [
      "an empty additional information",
      "deleting this memory entry",
      "Memory deletion",
      { additionalInfo: "", cannotUndoText: true },
      "Are you sure of deleting this memory entry?\nThis cannot be undone",
      "Confirm\nMemory deletion",
    ],
  ])("for %s", (_, question, title, options, description, composedTitle) => {
    expect(composeConfirmationTexts(question, title, options)).toEqual({ description, title: composedTitle });
  });
});

describe("AlertsPresentation", () => {
  // Must come before setUp, since the dialogs' delays have to be started on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Some tests resize the window, and the layout depends on its size, so the next test would
    // otherwise inherit a phone.
    tkSetWindowSize(1024, 768);
  });

  describe("the confirmation", () => {
    it("opens 75 ms after it is asked, and only its own buttons close it", async () => {
      const { alerts, context } = setUp();
      const confirm = vi.fn();
      const cancel = vi.fn();
      alerts.confirmation("deleting this sheet", context(), cancel, confirm, "Sheet Deletion", {
        additionalInfo: "'Budget'",
        cannotUndoText: true,
      });
      // 74 ms and then 1 ms more pin the delay from both sides: still closed at 74, open at 75.
      await wait(74);
      expect(screen.queryByRole("dialog")).toBeNull();
      await wait(1);
      // The title holds a line break between its two parts, so the pattern accepts any white space
      // there.
      const dialog = screen.getByRole("dialog", { name: /^Confirm\s+Sheet Deletion$/ });
      expect(descriptionOf(dialog)).toBe(
        "'Budget'\n\nAre you sure of deleting this sheet?\nThis cannot be undone",
      );

      // Neither a tap on the barrier nor Escape may answer the question, because either would
      // close it without running a callback.
      await tapOutside();
      fireEvent.keyDown(document, { key: "Escape" });
      await settle();
      expect(screen.getByRole("dialog")).toBeTruthy();

      await press("Confirm");
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(confirm).toHaveBeenCalledOnce();
      // Exactly one of the two callbacks runs for an answer; the next test checks the other side.
      expect(cancel).not.toHaveBeenCalled();
    });

    it("Cancel closes it and runs the cancel callback", async () => {
      const { alerts, context } = setUp();
      const confirm = vi.fn();
      const cancel = vi.fn();
      alerts.confirmation(
        "Want to keep the new description?",
        context(),
        cancel,
        confirm,
        "Changing description",
        {
          keepConfirmationTextPrefix: false,
        },
      );
      // The opening delay is all that is needed here, so the test does not wait for a full settle.
      await wait(75);
      await press("Cancel");
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(cancel).toHaveBeenCalledOnce();
      expect(confirm).not.toHaveBeenCalled();
    });
  });

  describe("Edit sheet", () => {
    it("starts with the sheet's name and colours the label while the name is empty", async () => {
      const { alerts, context } = setUp();
      alerts.sheetOptions(context(), "a");
      await settle();
      const dialog = screen.getByRole("dialog", { name: "Edit sheet" });
      const field = within(dialog).getByRole("textbox", { name: "Name" }) as HTMLTextAreaElement;
      expect(field.value).toBe("Budget");
      expect(field.getAttribute("aria-invalid")).toBeNull();
      // An empty name is flagged through aria-invalid, the attribute that was absent while the
      // field held "Budget".
      await typeInto("Name", "");
      expect(field.getAttribute("aria-invalid")).toBe("true");
    });

    it("Close stores the new name at once and asks nothing", async () => {
      const { alerts, context, sheetSession } = setUp();
      alerts.sheetOptions(context(), "a");
      await settle();
      await typeInto("Name", "  Budget 2026 ");
      await press("Close");
      await settle();
      // The spaces arrive untouched: the dialog passes on what was typed, unlike Create New Sheet,
      // which trims the name first.
      expect(sheetSession.updateSheetName).toHaveBeenCalledExactlyOnceWith("  Budget 2026 ", "a");
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("closed by a tap outside with a new name, asks whether to keep it", async () => {
      const { alerts, context, sheetSession } = setUp();
      alerts.sheetOptions(context(), "a");
      await settle();
      await typeInto("Name", "Budget 2026");
      // No further wait is needed before looking for the question, as tapOutside already lets 500
      // ms pass, more than its 75 ms delay.
      await tapOutside();
      const confirmation = screen.getByRole("dialog", { name: /^Confirm\s+New name for sheet$/ });
      expect(descriptionOf(confirmation)).toBe("'Budget 2026'\n\nWant to keep the new name for this sheet?");

      await press("Confirm");
      // Holds right after the press, without settling: the name is stored on the answer and not
      // once the dialog has gone.
      expect(sheetSession.updateSheetName).toHaveBeenCalledExactlyOnceWith("Budget 2026", "a");
    });

    it("Cancel in the rename question keeps the old name", async () => {
      const { alerts, context, sheetSession } = setUp();
      alerts.sheetOptions(context(), "a");
      await settle();
      await typeInto("Name", "Budget 2026");
      await tapOutside();
      await press("Cancel");
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(sheetSession.updateSheetName).not.toHaveBeenCalled();
    });

    it("asks nothing when the name was changed back before the tap outside", async () => {
      const { alerts, context } = setUp();
      alerts.sheetOptions(context(), "a");
      await settle();
      await typeInto("Name", "Budget 2026");
      // What counts is the difference from the stored name at closing time, not whether the field
      // was ever edited.
      await typeInto("Name", "Budget");
      await tapOutside();
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("Delete Sheet closes it and asks before deleting with the opener's context", async () => {
      const { alerts, context, sheetSession } = setUp();
      // Kept in a variable because the Edit sheet dialog is gone by the time the sheet is deleted;
      // the deletion must get the context from which that dialog was opened.
      const opener = context();
      alerts.sheetOptions(opener, "a");
      await settle();
      await typeInto("Name", "Renamed");
      await press("Delete Sheet");
      await settle();
      const confirmation = screen.getByRole("dialog", { name: /^Confirm\s+Sheet Deletion$/ });
      // The question shows the stored name, not the typed "Renamed", which is dropped:
      // updateSheetName is expected not to run on this path.
      expect(descriptionOf(confirmation)).toBe(
        "'Budget'\n\nAre you sure of deleting this sheet?\nThis cannot be undone",
      );
      await press("Confirm");
      expect(sheetSession.deleteSheet).toHaveBeenCalledExactlyOnceWith(opener, "a");
      expect(sheetSession.updateSheetName).not.toHaveBeenCalled();
    });

    it("Share keeps the typed name, closes it and offers the share choices", async () => {
      const { alerts, context, sheetSession } = setUp();
      alerts.sheetOptions(context(), "a");
      await settle();
      await typeInto("Name", "Budget 2026");
      await press("Share");
      // Checked before settling, so the new name is stored before the share choices are looked at.
      expect(sheetSession.updateSheetName).toHaveBeenCalledExactlyOnceWith("Budget 2026", "a");
      await settle();
      expect(screen.queryByRole("dialog", { name: "Edit sheet" })).toBeNull();
      const share = screen.getByRole("dialog", { name: "Share sheet" });
      // Compares the complete list, so an added, missing or reordered choice fails the test.
      expect(
        within(share)
          .getAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual(["Share as text", "Share as spreadsheet (CSV)", "Close"]);
    });

    it("for a sheet that is gone starts empty, and its delete question shows ''", async () => {
      const { alerts, context } = setUp();
      alerts.sheetOptions(context(), "gone");
      await settle();
      expect((screen.getByRole("textbox", { name: "Name" }) as HTMLTextAreaElement).value).toBe("");
      await press("Delete Sheet");
      await settle();
      // The missing name is put in quotes before it becomes additional information, so the text is
      // '' and not empty. That is why it is shown here, while the empty string in the confirmation
      // text table is left out.
      expect(descriptionOf(screen.getByRole("dialog"))).toBe(
        "''\n\nAre you sure of deleting this sheet?\nThis cannot be undone",
      );
    });

    // Two conditions must hold: a phone, and a window lower than 780. 390 by 700 meets both, 390
    // by 844 is too tall, and the last row is a tablet.
    it.each([
      ["a phone under 780 high", true, 390, 700],
      ["a taller phone", false, 390, 844],
      ["a tablet", false, 1024, 1366],
    ])("offers Expand sheet on %s: %s", async (_, offered, width, height) => {
      // Set before setUp, so the layout objects and the rendered tree start with this size.
      tkSetWindowSize(width, height);
      const { alerts, context, scenes } = setUp();
      alerts.sheetOptions(context(), "b");
      await settle();
      // Compares presence with the expected flag, so one assertion serves the rows with the button
      // and those without.
      expect(screen.queryByRole("button", { name: "Expand sheet" }) !== null).toBe(offered);
      if (!offered) return;
      await press("Expand sheet");
      // The expected id is read from the bucket's current sheet, not taken from the "b" given to
      // sheetOptions.
      expect(scenes.paperTapeExplorer).toHaveBeenCalledExactlyOnceWith(
        buckets.sheetSession.currentSheetSession?.id,
      );
    });
  });

  describe("Create New Sheet", () => {
    it("ignores a name of spaces, and cannot be closed by a tap outside", async () => {
      const { alerts, context, sheetSession } = setUp();
      const created = vi.fn();
      alerts.newSheet(context(), created);
      await settle();
      const field = screen.getByRole("textbox", { name: "Your new sheet name" });
      // The field has the focus on opening, so a name can be typed without tapping it first.
      expect(document.activeElement).toBe(field);
      // Three spaces count as no name: the field is marked invalid and the press on Create has no
      // effect, so the dialog is still there after the tap outside.
      await typeInto("Your new sheet name", "   ");
      expect(field.getAttribute("aria-invalid")).toBe("true");
      await press("Create");
      await tapOutside();
      expect(screen.getByRole("dialog", { name: "Create New Sheet" })).toBeTruthy();
      expect(sheetSession.createNewSheet).not.toHaveBeenCalled();
      expect(created).not.toHaveBeenCalled();
    });

    it("creates the sheet with the trimmed name once, then closes and calls back", async () => {
      const { alerts, context, sheetSession } = setUp();
      const created = vi.fn();
      alerts.newSheet(context(), created);
      await settle();
      await typeInto("Your new sheet name", "  Groceries ");
      // Two clicks with no await between them: no promise step can run in the gap, so the second
      // lands while the first creation is still pending and must be ignored.
      fireEvent.click(screen.getByRole("button", { name: "Create" }));
      fireEvent.click(screen.getByRole("button", { name: "Create" }));
      await settle();
      expect(sheetSession.createNewSheet).toHaveBeenCalledExactlyOnceWith("Groceries");
      expect(screen.queryByRole("dialog")).toBeNull();
      // The callback is tied to the creation and so runs once as well, despite the double click.
      expect(created).toHaveBeenCalledOnce();
    });

    it("Close closes it without creating anything", async () => {
      const { alerts, context, sheetSession } = setUp();
      alerts.newSheet(context(), vi.fn());
      await settle();
      await press("Close");
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      // Close is the way out without a new sheet, since a tap outside is ignored by this dialog.
      expect(sheetSession.createNewSheet).not.toHaveBeenCalled();
    });
  });

  describe("Closing an empty sheet", () => {
    it("Just close sheet closes the tab, the dialog, then calls back", async () => {
      const { alerts, context, mainSession } = setUp();
      const closed = vi.fn();
      alerts.closeEmptySheetAlert(context(), closed, "b");
      await settle();
      expect(screen.getByRole("dialog", { name: "Closing an empty sheet" })).toBeTruthy();
      await press("Just close sheet");
      await settle();
      // The id given to closeEmptySheetAlert reaches closeTab, though "a" is the first open tab.
      expect(mainSession.closeTab).toHaveBeenCalledExactlyOnceWith("b");
      expect(closed).toHaveBeenCalledOnce();
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("Delete empty sheet asks the delete question for that sheet", async () => {
      const { alerts, context, sheetSession } = setUp();
      const opener = context();
      alerts.closeEmptySheetAlert(opener, vi.fn(), "b");
      await settle();
      await press("Delete empty sheet");
      await settle();
      // 'Trip' is the stored name of "b", which shows that the question looks up the sheet it was
      // given and not the current one.
      expect(descriptionOf(screen.getByRole("dialog", { name: /^Confirm\s+Sheet Deletion$/ }))).toBe(
        "'Trip'\n\nAre you sure of deleting this sheet?\nThis cannot be undone",
      );
      await press("Confirm");
      // The opener's context survives two dialogs, the alert and then the question, before it
      // reaches the deletion.
      expect(sheetSession.deleteSheet).toHaveBeenCalledExactlyOnceWith(opener, "b");
    });
  });

  describe("the bottom sheet", () => {
    // The count is 3 because "c" is stored but not open; counting the open tabs alone would give
    // 2.
    const entries = ["Add New sheet", "Explore sheets (3)", "Expand sheet", "Close"];

    // Only the upright phone gets a column. Turning the same 390 by 844 phone on its side changes
    // it to a grid, as on the tablet.
    it.each([
      ["an upright phone", "column", 390, 844],
      ["a phone on its side", "grid", 844, 390],
      ["a tablet", "grid", 1024, 1366],
    ])(
      "on %s shows its four entries in a %s, counting closed sheets",
      async (_, arrangement, width, height) => {
        tkSetWindowSize(width, height);
        const { alerts, context } = setUp();
        alerts.bottomNavigatorRouter(context(), false);
        await settle();
        const sheet = screen.getByTestId("bottom-sheet");
        expect(
          within(sheet)
            .getAllByRole("button")
            .map((button) => button.textContent),
        ).toEqual(entries);
        expect(within(sheet).getByTestId("bottom-navigator-router").dataset.layout).toBe(arrangement);
        // Opened without the welcome, the sheet has no title and so no label to point to.
        expect(sheet.getAttribute("aria-labelledby")).toBeNull();
      },
    );

    it("welcomes with a title and tells its dismissal", async () => {
      const { alerts, context } = setUp();
      const dismissed = vi.fn();
      alerts.bottomNavigatorRouter(context(), true, { onDismiss: dismissed });
      await settle();
      // Passing `true` adds the title; the test id shows that it is still the same bottom sheet
      // and not another kind of dialog.
      expect(screen.getByRole("dialog", { name: "Welcome back" }).dataset.testid).toBe("bottom-sheet");
      await press("Close");
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      // onDismiss also runs when the sheet is closed by its own button, and once only.
      expect(dismissed).toHaveBeenCalledOnce();
    });

    // `as const` keeps the scene names as literal types, which lets them index `scenes` below.
    it.each([
      ["Explore sheets (3)", "sheetsExplorer"],
      ["Expand sheet", "paperTapeExplorer"],
    ] as const)("%s closes the sheet and opens the explorer on the current sheet", async (entry, scene) => {
      const { alerts, context, scenes } = setUp();
      alerts.bottomNavigatorRouter(context(), false);
      await settle();
      await press(entry);
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      // "a" is the current sheet, stored at index 0 of the open tabs.
      expect(scenes[scene]).toHaveBeenCalledExactlyOnceWith("a");
    });

    it("Add New sheet opens Create New Sheet over it; creating closes both", async () => {
      const { alerts, context, sheetSession } = setUp();
      alerts.bottomNavigatorRouter(context(), false);
      await settle();
      await press("Add New sheet");
      await settle();
      // The untitled bottom sheet stays open underneath, so two dialogs are counted.
      expect(dialogNames()).toHaveLength(2);
      await typeInto("Your new sheet name", "Groceries");
      await press("Create");
      await settle();
      expect(sheetSession.createNewSheet).toHaveBeenCalledWith("Groceries");
      // Nothing is left open: finishing the creation also closes the sheet below, so the user is
      // not returned to the menu.
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });

  it("shows a dialog's content from the table in a titled dialog", async () => {
    const { alerts, context } = setUp();
    alerts.memoryOptions(context(), "m1", "a");
    await settle();
    expect(
      within(screen.getByRole("dialog", { name: "Edit memory" })).getByText("Options of m1"),
    ).toBeTruthy();
  });
});
