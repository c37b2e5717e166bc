import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import { DebugLog } from "../../../external_components/bridges/system/debug_log";
import { tkRenderNavigator } from "../../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { tkCheckSubscriptionLeaks } from "../../../external_components/own_libs/tk_react/tk_subscription_leak_check";
import { ScenesPresentation } from "./scenes_presentation";
import { ScenesRegistry } from "./scenes_registry";

tkCheckSubscriptionLeaks();

function setUp() {
  const rendered = tkRenderNavigator();
  const registry = new ScenesRegistry();
  const scenes = new ScenesPresentation(
    new LayoutConstants(new LayoutTheme(), { globalNavigatorKey: rendered.key }),
    registry,
  );
  return { ...rendered, registry, scenes };
}

describe("ScenesPresentation", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("writes a debug line and shows nothing for a scene that is not registered", () => {
    const { scenes, key } = setUp();
    const log = DebugLog.capture();
    act(() => scenes.settings());
    log.stop();
    expect(log.lines).toEqual(["ScenesPresentation: no scene registered for settings"]);
    expect(key.currentNavigator?.depth).toBe(0);
  });

  it.each([
    ["sheetsExplorer", false],
    ["paperTapeExplorer", true],
  ] as const)("%s pushes the operations explorer of the sheet, starting on the tape: %s", (entry, onTape) => {
    const { scenes, registry, key } = setUp();
    registry.register("operationsExplorer", (sheetId, startsOnPaperTape) => (
      <p>
        explorer {sheetId} {String(startsOnPaperTape)}
      </p>
    ));
    act(() => scenes[entry]("sheet-7"));
    expect(screen.getByText(`explorer sheet-7 ${onTape}`)).toBeTruthy();
    expect(key.currentNavigator?.topRoute?.options.transition.duration).toBe(450);
  });

  it("uses the plain page route for the settings pages and leaves after popping", async () => {
    const { scenes, registry, key } = setUp();
    registry.register("settingsTerms", () => <p>Terms</p>);
    act(() => scenes.settingsTerms());
    expect(key.currentNavigator?.topRoute?.options.transition.duration).toBe(300);
    act(() => {
      key.currentNavigator?.pop();
    });
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText("Terms")).toBeNull();
  });
});
