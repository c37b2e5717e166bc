/*
 * Checks that the legal page draws the document chosen by its flag, complete and in order, and
 * that the clauses common to both documents agree. Most checks go through the rendered page, while
 * the comparison of shared clauses reads the data directly. Titles and introductions are spelled
 * out here instead of being taken from the data, so a change of wording there has to be repeated
 * here.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { TkAppThemeScope } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { TkNavigatorState } from "../../external_components/own_libs/tk_navigator/tk_navigator_state";
import { settingsTestServices } from "../walls/settings/settings_test_rig";
import { settingsPrivacyPolicy, settingsTermsOfService } from "./settings_legal_clauses";
import { SettingsLegalTexts } from "./settings_legal_texts";

const theme = new LayoutTheme();

/**
 * Passes a navigator, so the page renders bare, without the frame that brings a Back button; the
 * last test covers the other case.
 */
function renderLegal(showsTerms: boolean) {
  render(
    <TkAppThemeScope themeMode="light" lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
      <SettingsLegalTexts
        showsTerms={showsTerms}
        navigator={new TkNavigatorState()}
        services={settingsTestServices(new TkNavigatorKey())}
      />
    </TkAppThemeScope>,
  );
}

describe("SettingsLegalTexts", () => {
  // One row for each value of the flag. The clause titles are compared as a whole array, so a
  // missing, extra or moved clause fails.
  it.each([
    [
      true,
      "Terms of Service",
      "These terms may be updated at any moment without prior notice.",
      [
        "Acceptance of Terms",
        "Data Storage on User Device",
        "Disclaimer of Warranty",
        "Termination of Services",
        "Changes to the App",
        "User Data Ownership",
        "Contacting the developer",
        "Anonymous Analytics Sharing",
      ],
    ],
    [
      false,
      "Privacy Policy",
      "Learn about the data we collect and its usage. These terms may be updated at any moment without prior notice.",
      ["User Data Ownership", "Anonymous Analytics Sharing", "Purpose of Data Storage"],
    ],
  ])(
    "terms %s: the title, the introduction, then every clause title in order",
    (showsTerms, title, intro, clauses) => {
      renderLegal(showsTerms);
      // The article's accessible name is the document's title, so this lookup already fails if the
      // wrong document is shown.
      const page = screen.getByRole("article", { name: title });
      expect(within(page).getByRole("heading", { level: 2 }).textContent).toBe(title);
      // The selector takes the paragraph directly after the title, so an introduction placed
      // anywhere else is not found and the comparison fails.
      expect(page.querySelector("h2 + p")?.textContent).toBe(intro);
      expect(
        within(page)
          .getAllByRole("heading", { level: 3 })
          .map((heading) => heading.textContent),
      ).toEqual(clauses);
      // Checks that each clause has a body without repeating its wording: more than 20 characters
      // are needed, and a missing paragraph gives undefined, which fails as well.
      for (const clause of within(page).getAllByTestId("legal-clause"))
        expect(clause.querySelector("p")?.textContent?.length).toBeGreaterThan(20);
    },
  );

  it("the clauses in both documents read the same in both", () => {
    // Clauses are paired by title alone, which leaves their text free to differ and be caught
    // below.
    const shared = settingsPrivacyPolicy.clauses.filter((clause) =>
      settingsTermsOfService.clauses.some((other) => other.title === clause.title),
    );
    // Pins which titles are shared. Without it, a title changed in one document would drop out of
    // the filter and the loop below would pass with less to compare.
    expect(shared.map((clause) => clause.title)).toEqual([
      "User Data Ownership",
      "Anonymous Analytics Sharing",
    ]);
    for (const clause of shared)
      expect(settingsTermsOfService.clauses.find((other) => other.title === clause.title)?.text).toBe(
        clause.text,
      );
  });

  // The flag is written without a value, which JSX reads as true, so this renders the terms.
  it("without a navigator it brings its own Back button", () => {
    render(
      <TkAppThemeScope themeMode="light" lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
        <SettingsLegalTexts showsTerms services={settingsTestServices(new TkNavigatorKey())} />
      </TkAppThemeScope>,
    );
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });
});
