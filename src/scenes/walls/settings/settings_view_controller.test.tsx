/*
 * Checks the settings screen in a rendered navigator at different window sizes. The first group
 * uses recording scenes, so on a phone it can only see that a page was asked for; the second wires
 * in the real scene table and follows a page from push to pop. Both run on fake timers and find
 * elements by role and accessible name, which makes those names part of what is tested.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  tkRenderNavigator,
  tkSetWindowSize,
} from "../../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { TkNavigatorKey } from "../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { ScenesPresentation } from "../../../modifiers/components/presentation/scenes_presentation";
import { testAppServices } from "../../../test_support/render_with_app_services";
import { AppServicesScope } from "../../app/app_services";
import { sceneTable } from "../../presentation_table";
import { settingsTestServices } from "./settings_test_rig";
import { SettingsViewController } from "./settings_view_controller";

/**
 * Sets the window size before rendering, so that the first layout already has the right number of
 * columns. The key given to the services is not the one the navigator is rendered with, which is
 * why the pop function is redirected afterwards.
 */
function setUp(width: number, height: number) {
  const services = settingsTestServices(new TkNavigatorKey());
  tkSetWindowSize(width, height);
  const rendered = tkRenderNavigator(() => <SettingsViewController services={services} />);
  // The rendered navigator's key is known only now.
  services.popThisOnGlobalContext.mockImplementation(() => rendered.key.currentNavigator?.pop() ?? false);
  return { ...rendered, services };
}

/**
 * Reads the button texts in document order and within the menu only, so buttons of a page in the
 * right column are left out.
 */
const rowNames = () =>
  within(screen.getByRole("navigation", { name: "Settings" }))
    .getAllByRole("button")
    .map((button) => button.textContent);

/**
 * The async act flushes the state updates and settled promises that a click causes before the test
 * goes on. The default scope is looked up afresh at each call, so it is the menu as currently
 * rendered.
 */
async function press(
  name: string,
  scope: HTMLElement = screen.getByRole("navigation", { name: "Settings" }),
) {
  await act(async () => {
    fireEvent.click(within(scope).getByRole("button", { name }));
  });
}

describe("SettingsViewController", () => {
  // No test in this group advances the fake clock, so the checks see the state directly after a
  // press or resize.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the menu: a Settings title, four sections under it and one row per page or action", () => {
    setUp(390, 844);
    const menu = screen.getByRole("navigation", { name: "Settings" });
    expect(within(menu).getByRole("heading", { level: 1 }).textContent).toBe("Settings");
    expect(
      within(menu)
        .getAllByRole("heading", { level: 2 })
        .map((heading) => heading.textContent),
    ).toEqual(["Preferences", "Data", "Legal", "About"]);
    expect(rowNames()).toEqual([
      "General",
      "Back up all data",
      "Restore from backup",
      "Terms of Use",
      "Privacy",
      "Contact & Updates",
    ]);
    // The ids follow the same order as the row names above. The four rows that open a page carry
    // the SettingsButton prefix, the two data actions do not.
    expect(
      [...menu.querySelectorAll("[data-cell-id]")].map((cell) => cell.getAttribute("data-cell-id")),
    ).toEqual([
      "SettingsButton.general",
      "backUp",
      "restore",
      "SettingsButton.terms",
      "SettingsButton.privacy",
      "SettingsButton.contact",
    ]);
  });

  it("on an upright phone shows the menu alone and pushes the chosen page", async () => {
    const { services } = setUp(390, 844);
    expect(screen.queryByRole("region", { name: "General" })).toBeNull();
    await press("Privacy");
    expect(services.scenes.settingsPrivacy).toHaveBeenCalledOnce();
    // With a single column no page is shown beside the menu, so no row may be announced as the
    // current one.
    expect(screen.getByRole("button", { name: "Privacy" }).getAttribute("aria-current")).toBeNull();
  });

  it("in two columns replaces the right column and highlights the row, pushing nothing", async () => {
    // This window is upright too, yet wide enough for two columns, so being taller than wide does
    // not by itself give the phone layout.
    const { services } = setUp(1024, 1366);
    expect(screen.getByRole("region", { name: "General" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "General" }).getAttribute("aria-current")).toBe("page");

    await press("Privacy");
    expect(screen.getByRole("article", { name: "Privacy Policy" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "General" })).toBeNull();
    expect(screen.getByRole("button", { name: "Privacy" }).getAttribute("aria-current")).toBe("page");
    expect(screen.getByRole("button", { name: "General" }).getAttribute("aria-current")).toBeNull();
    expect(
      document.querySelector('[data-cell-id="SettingsButton.privacy"]')?.getAttribute("data-selected"),
    ).toBe("true");
    // Looks at all four recording scenes at once, so a push of any page, not just Privacy, would
    // fail the test.
    expect(Object.values(services.scenes).every((scene) => scene.mock.calls.length === 0)).toBe(true);
  });

  it("turning an upright phone sideways shows two columns with the last chosen page", async () => {
    setUp(390, 844);
    await press("Contact & Updates");
    // The recording scene shows nothing, so the choice is held by the screen's own state alone
    // until the second column appears.
    expect(screen.queryByRole("region", { name: "Updates & Contact" })).toBeNull();
    tkSetWindowSize(844, 390);
    // An empty async act gives React the chance to finish the rendering that the resize set off.
    await act(async () => {});
    expect(screen.getByRole("region", { name: "Updates & Contact" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Contact & Updates" }).getAttribute("aria-current")).toBe(
      "page",
    );
  });

  it("Close pops the settings screen", () => {
    const { services } = setUp(1024, 1366);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(services.popThisOnGlobalContext).toHaveBeenCalledOnce();
  });
});

describe("settings pages on an upright phone", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("choosing Privacy pushes a full page with a Back button that pops it", async () => {
    tkSetWindowSize(390, 844);
    // Set up by hand instead of through setUp, because the screen needs real scenes and the pushed
    // page finds its services through the surrounding scope.
    const services = settingsTestServices(new TkNavigatorKey());
    const withScenes = { ...services, scenes: new ScenesPresentation(services.layoutConstants, sceneTable) };
    // Loading the lazy module beforehand lets the page render its content at once when it is
    // pushed, without waiting for an import.
    await sceneTable.settingsPrivacy.module.load();
    const app = testAppServices({ settings: withScenes });
    const rendered = tkRenderNavigator(() => <SettingsViewController services={withScenes} />, {
      wrap: (tree) => <AppServicesScope value={app}>{tree}</AppServicesScope>,
    });
    // The spread above copied a reference to this same mock, so the new implementation also
    // reaches withScenes and the pushed page.
    services.popThisOnGlobalContext.mockImplementation(() => rendered.key.currentNavigator?.pop() ?? false);
    await press("Privacy");
    const page = screen.getByTestId("settings-page");
    expect(within(page).getByRole("article", { name: "Privacy Policy" })).toBeTruthy();
    fireEvent.click(within(page).getByRole("button", { name: "Back" }));
    // The popped page may stay in the tree for a while; the fake clock has to be moved on by hand
    // before it can be expected to be gone.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId("settings-page")).toBeNull();
    expect(screen.getByTestId("settings")).toBeTruthy();
  });
});
