/*
 * Draws the unavailable screen at chosen window sizes and checks its words, its one button, the
 * arrangement and the logo. The helper builds real layout and theme objects and replaces only the
 * opening of an address with a mock. Each test sets the window size before drawing, because the
 * arrangement and the logo's height are worked out from it during the draw.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { tkSetWindowSize } from "../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { TkAppThemeScope } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { BouncerFrame, type BouncerFrameServices } from "./bouncer_frame";

const theme = new LayoutTheme();

/**
 * The returned rerender draws the same component instance again with the same services, so a test
 * can change the window between two draws.
 */
function renderBouncer(themeMode: "light" | "dark" = "light") {
  const layoutConstants = new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() });
  const services: BouncerFrameServices = {
    configuration: { storePageAddress: "https://store.example/tabulo" },
    layoutConstants,
    layout: new LayoutEngine(layoutConstants, theme.manager),
    theme: theme.manager,
    launchUrl: vi.fn(),
  };
  // A function rather than one stored element: React may skip an element it has already drawn,
  // while a fresh one makes the frame run again.
  const ui = () => (
    <TkAppThemeScope themeMode={themeMode} lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
      <BouncerFrame services={services} />
    </TkAppThemeScope>
  );
  const rendered = render(ui());
  return { services, rerender: () => rendered.rerender(ui()) };
}

const arrangement = () =>
  screen.getByTestId("bouncer").querySelector("[data-arrangement]")?.getAttribute("data-arrangement");
/**
 * textContent keeps the line breaks, so the three-line title and the one-line title compare as
 * different strings.
 */
const title = () => screen.getByRole("heading", { level: 1 }).textContent;

describe("BouncerFrame", () => {
  it("says the app cannot be opened, in its own words", () => {
    tkSetWindowSize(390, 844);
    renderBouncer();
    expect(title()).toBe("Tabulo\ncannot\nbe openned :(");
    expect(screen.getByTestId("bouncer").querySelector("p")?.textContent).toBe(
      "It seems we are having troubles openning tabulo in your device right now.\n\nPlease visit our discord to check tabulo status and new updates.",
    );
    expect(screen.getByRole("button", { name: "Check for Updates" })).toBeTruthy();
  });

  it("opens the store page with Check for Updates and stays", () => {
    tkSetWindowSize(390, 844);
    const { services } = renderBouncer();
    fireEvent.click(screen.getByRole("button", { name: "Check for Updates" }));
    // Exactly one call also shows that drawing the screen does not open the address by itself.
    expect(services.launchUrl).toHaveBeenCalledExactlyOnceWith("https://store.example/tabulo");
    expect(screen.getByTestId("bouncer")).toBeTruthy();
  });

  // The logo's height follows the window's height, not its width: 844 × 0.09 is 75.96 in portrait,
  // while a phone on its side gets 390 × 0.2, which is 78. The two large rows show that turning a
  // large window changes the height, 122.94 against 92.16, but not the arrangement.
  it.each([
    [390, 844, "portrait", "Tabulo\ncannot\nbe openned :(", 844 * 0.09],
    [844, 390, "landscape", "Tabulo cannot be openned :(", 390 * 0.2],
    [1024, 1366, "large", "Tabulo\ncannot\nbe openned :(", 1366 * 0.09],
    [1366, 1024, "large", "Tabulo\ncannot\nbe openned :(", 1024 * 0.09],
  ])("a %i×%i window uses the %s arrangement", (width, height, expected, titleText, logoHeight) => {
    tkSetWindowSize(width, height);
    renderBouncer();
    expect(arrangement()).toBe(expected);
    expect(title()).toBe(titleText);
    // The attribute is text made from a floating-point product, so it is compared as a number and
    // with a tolerance.
    expect(Number(screen.getByTestId("bouncer-logo").getAttribute("height"))).toBeCloseTo(logoHeight);
  });

  it("turning a phone switches between one column and two, and the title between three lines and one", () => {
    tkSetWindowSize(390, 844);
    const { rerender } = renderBouncer();
    expect(arrangement()).toBe("portrait");
    // The instance survives the resize, so the new arrangement proves that the size is read at
    // each draw and not fixed when the frame is mounted.
    tkSetWindowSize(844, 390);
    rerender();
    expect(arrangement()).toBe("landscape");
    expect(title()).toBe("Tabulo cannot be openned :(");
    tkSetWindowSize(390, 844);
    rerender();
    expect(arrangement()).toBe("portrait");
  });

  it.each([
    ["light", "rgb(0, 0, 0)"],
    ["dark", "rgb(195, 216, 236)"],
  ] as const)("tints the logo with the main text colour in the %s theme", (mode, color) => {
    tkSetWindowSize(390, 844);
    renderBouncer(mode);
    // The rect that carries a mask attribute is the painted one; the rects inside the mask are
    // white and black in either theme.
    expect(screen.getByTestId("bouncer-logo").querySelector("rect[mask]")?.getAttribute("fill")).toBe(color);
  });
});
