/*
 * Renders the contact page with a navigator and test services, then checks the order of its
 * headings and rows and that each row opens its address. The expected addresses have to match the
 * links that settingsTestServices supplies.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import { TkAppThemeScope } from "../../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { TkNavigatorKey } from "../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { TkNavigatorState } from "../../../external_components/own_libs/tk_navigator/tk_navigator_state";
import { SettingsContactFrame } from "./settings_contact_frame";
import { settingsTestServices } from "./settings_test_rig";

const theme = new LayoutTheme();

function renderContact() {
  // The services are returned so that a test can inspect the launchUrl spy that the rendered page
  // was given.
  const services = settingsTestServices(new TkNavigatorKey());
  render(
    <TkAppThemeScope themeMode="light" lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
      <SettingsContactFrame navigator={new TkNavigatorState()} services={services} />
    </TkAppThemeScope>,
  );
  return services;
}

describe("SettingsContactFrame", () => {
  it("shows the Updates section with its footer, then the Contact section", () => {
    renderContact();
    // getByRole throws on more than one match, so this also proves that the page has a single
    // level 2 heading.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Updates & Contact");
    expect(screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual([
      "Updates",
      "Contact",
    ]);
    expect(screen.getByText("Tabulo is available for: iPhone, iPad & Android devices.")).toBeTruthy();
    // querySelectorAll returns elements in document order, so the comparison covers the rows'
    // order across both sections as well as their ids.
    expect(
      [...document.querySelectorAll("[data-cell-id]")].map((cell) => cell.getAttribute("data-cell-id")),
    ).toEqual(["updates", "appWeb", "developerWeb"]);
  });

  it.each([
    ["Check for updates", "https://store.example/tabulo"],
    ["App website", "https://tabulo.example"],
    ["Developer website", "https://developer.example"],
  ])("%s opens %s", (row, address) => {
    const services = renderContact();
    fireEvent.click(screen.getByRole("button", { name: row }));
    expect(services.launchUrl).toHaveBeenCalledExactlyOnceWith(address);
  });
});
