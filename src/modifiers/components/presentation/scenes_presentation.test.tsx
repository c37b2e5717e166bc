import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import { tkRenderNavigator } from "../../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { standInSceneTable } from "../../../test_support/stand_in_presentation_tables";
import { ScenesPresentation } from "./scenes_presentation";

function setUp() {
  const rendered = tkRenderNavigator();
  // The layout constants get the rendered navigator's own key, so routes pushed by the scenes
  // appear in the tree the tests query.
  const scenes = new ScenesPresentation(
    new LayoutConstants(new LayoutTheme(), { globalNavigatorKey: rendered.key }),
    standInSceneTable({
      // Prints its arguments as text, which lets a test read back what the scene was opened with.
      operationsExplorer: ({ sheetId, startsOnPaperTape }) => (
        <p>
          explorer {sheetId} {String(startsOnPaperTape)}
        </p>
      ),
      settingsTerms: () => <p>Terms</p>,
    }),
  );
  return { ...rendered, scenes };
}

describe("ScenesPresentation", () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that faked timers do not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ["sheetsExplorer", false],
    ["paperTapeExplorer", true],
  ] as const)("%s pushes the operations explorer of the sheet, starting on the tape: %s", (entry, onTape) => {
    const { scenes, key } = setUp();
    act(() => scenes[entry]("sheet-7"));
    // For the first row the expected text is "explorer sheet-7 false", for the second "explorer
    // sheet-7 true".
    expect(screen.getByText(`explorer sheet-7 ${onTape}`)).toBeTruthy();
    expect(key.currentNavigator?.topRoute?.options.transition.duration).toBe(450);
  });

  it("uses the plain page route for the settings pages and leaves after popping", async () => {
    const { scenes, key } = setUp();
    act(() => scenes.settingsTerms());
    expect(key.currentNavigator?.topRoute?.options.transition.duration).toBe(300);
    act(() => {
      key.currentNavigator?.pop();
    });
    // Popping alone does not end the check: 500 ms runs past the 300 ms transition, and the async
    // form also lets pending promises settle before the page is looked for.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText("Terms")).toBeNull();
  });
});
