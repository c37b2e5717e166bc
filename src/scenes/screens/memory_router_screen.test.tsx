/*
 * Tests which entries the memory router dialog offers and what adding and opening the library do.
 * Each test starts from fresh buckets with sheet a, named Budget, and sheet b. open presents the
 * dialog for a given display text, and the checks read the button labels, their emphasis, the
 * harness's service spies and the scene that follows.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../data/manager/components/buckets/buckets";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { TkBucket } from "../../external_components/own_libs/tk_bucket/tk_bucket";
import { harnessTheme, press, renderDialogsHarness, settle } from "./operation_options_screen_test_harness";

let buckets: Buckets;
beforeEach(() => {
  buckets = loadedBuckets(
    [storedSheet("a", { name: "Budget" }), storedSheet("b")],
    storedMainSession(["a", "b"], 0),
  );
});

/**
 * Emphasis is recognised only by its background colour. The colour is resolved for light
 * brightness, so the harness has to draw in light mode for the comparison to hold.
 */
const colour = (colorCase: ColorSchemeCase) =>
  tkCssColor(harnessTheme.manager.color({ brightness: "light" }, colorCase));
/** Each button of the dialog with whether it is drawn emphasised. */
const buttons = () =>
  within(screen.getByRole("dialog"))
    .getAllByRole("button")
    .map((button) => ({
      text: button.textContent,
      emphasised: button.style.background === colour(ColorSchemeCase.shade3),
    }));

/**
 * The dialog counts the memories while rendering and does not observe them, so a test has to store
 * its values before calling this.
 */
function open(displayText: string, sheetId = "a") {
  const harness = renderDialogsHarness(buckets);
  act(() => harness.alerts.memoryRouter(harness.context(), displayText, sheetId));
  return harness;
}

describe("MemoryRouterScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    await act(async () => TkBucket.flush());
    vi.useRealTimers();
  });

  it("offers an emphasised Add to Memory and counts the sheet's values, global ones included", async () => {
    buckets.memory.createNewMemory(true, "global", "7");
    buckets.memory.createNewMemory(false, "a", "12");
    // Belongs to the other sheet and is left out: the global 7 and a's own 12 make the 2 in the
    // label.
    buckets.memory.createNewMemory(false, "b", "99");
    open("42");
    await settle();
    expect(buttons()).toEqual([
      { text: "Add to Memory", emphasised: true },
      { text: "Memory Library (2)", emphasised: false },
      { text: "Close", emphasised: false },
    ]);
  });

  // With nothing to add, Close takes over the emphasis, and a count of zero drops the brackets
  // from the library's label.
  it("offers only the library, without count, and an emphasised Close for an empty display", async () => {
    open("");
    await settle();
    expect(buttons()).toEqual([
      { text: "Memory Library", emphasised: false },
      { text: "Close", emphasised: true },
    ]);
  });

  it("closes, then adds the display value with the snack bar's link to the library", async () => {
    const { memory } = open("42");
    await settle();
    await press("Add to Memory");
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(memory.addNewMemoryShowSnack).toHaveBeenCalledWith(expect.anything(), "a", true, "42");
  });

  it("closes and opens the sheet's memory library", async () => {
    buckets.memory.createNewMemory(false, "a", "12");
    open("");
    await settle();
    await press("Memory Library (1)");
    // The library is pushed by a timer after the dialog has closed, so this has to let that timer
    // run too.
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByTestId("memory-detail")).toBeTruthy();
    // Budget is the name of sheet a in the fixtures, which shows that the sheet's id reached the
    // scene.
    expect(screen.getByRole("heading").textContent).toBe("Memories of Budget");
    expect(screen.getAllByTestId("memory-cell").map((cell) => cell.textContent)).toEqual(["12"]);
  });
});
