/*
 * Renders the pieces of the layout engine with the real theme and constants and reads the
 * resulting inline styles and accessible names. The theme, engine and build context are shared by
 * the tests, which only read them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { MdList } from "react-icons/md";
import { describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import type { TkNavigatorKey } from "../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { tkEdgeInsetsZero } from "../../../external_components/own_libs/tk_responsive/tk_edge_insets";
import { LayoutEngine } from "./layout_engine";

const theme = new LayoutTheme();
/**
 * The constants need a navigator key, and one whose current context is null is enough for these
 * tests.
 */
const engine = new LayoutEngine(
  new LayoutConstants(theme, { globalNavigatorKey: { currentContext: null } as unknown as TkNavigatorKey }),
  theme.manager,
);
/**
 * Dark brightness decides the colours expected below, and the zero insets leave only the engine's
 * own spacing in the safe-area test.
 */
const context: TkBuildContext = {
  brightness: "dark",
  window: { width: 390, height: 844, padding: tkEdgeInsetsZero, viewInsets: tkEdgeInsetsZero },
  navigator: null,
  reducedMotion: false,
};

describe("LayoutEngine", () => {
  it("formats 5 March at 14:07 local time on two lines or on one", () => {
    // Built from local parts, with month 2 meaning March, so the expected text holds in any time
    // zone.
    const instant = new Date(2026, 2, 5, 14, 7).getTime();
    expect(engine.dateText(instant)).toBe("Mar 5\n2:07 PM");
    expect(engine.dateText(instant, true)).toBe("Mar 5 2:07 PM");
  });

  it("makes important and normal buttons with the shade colours, named by their text", () => {
    const action = vi.fn();
    render(
      <>
        {engine.importantButton(context, MdList, action, "Open library")}
        {engine.normalButton(context, action, "Cancel")}
      </>,
    );
    const important = screen.getByRole("button", { name: "Open library" });
    expect(important.style.background).toBe("rgb(11, 84, 121)");
    expect(important.style.minHeight).toBe("50px");
    expect(screen.getByRole("button", { name: "Cancel" }).style.background).toBe("rgb(5, 29, 43)");
    fireEvent.click(important);
    expect(action).toHaveBeenCalledOnce();
  });

  it("keeps icon-only buttons at least 44 square and names them", () => {
    // The requested 30 lies below the touch minimum of 44, so the minimum must win.
    render(engine.circularIconButton(context, MdList, () => {}, { customButtonSize: 30, label: "Library" }));
    const button = screen.getByRole("button", { name: "Library" });
    expect(button.style.width).toBe("44px");
    expect(button.style.height).toBe("44px");
  });

  it("adds the chosen sides' extra safe-area space", () => {
    render(engine.safeArea(<p>child</p>, context, { additionalSpaceForSide: ["top"] }));
    // Three CSS values mean top, left and right, then bottom: the chosen top side gets 7.5 more
    // than the other 15s.
    expect((screen.getByText("child").parentElement as HTMLElement).style.padding).toBe("22.5px 15px 15px");
  });
});
