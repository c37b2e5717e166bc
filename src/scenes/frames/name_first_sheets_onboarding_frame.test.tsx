/*
 * Checks the form that names the first three sheets, first by itself and then inside its screen.
 * The frame tests render it with a mocked delegate, edit fields through their labels, press
 * Confirm and look at what was handed over or held back. The screen test replaces the services
 * with functions that write to one shared log, so it can check the order of effects across them.
 * Theme and layout objects are built once for all tests, while each test renders its own tree.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { tkSetWindowSize } from "../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { TkAppThemeScope } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { NameFirstSheetsOnboardingScreen } from "../screens/name_first_sheets_onboarding_screen";
import {
  NameFirstSheetsOnboardingFrame,
  onboardingSheetNameValidator,
} from "./name_first_sheets_onboarding_frame";

const theme = new LayoutTheme();
const layoutConstants = new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() });
const layout = new LayoutEngine(layoutConstants, theme.manager);

/**
 * Renders inside a theme scope and returns the delegate's mock, the only way the frame reports a
 * confirmed form.
 */
function renderFrame() {
  const didConfirmSheetsNames = vi.fn();
  const rendered = render(
    <TkAppThemeScope themeMode="light" lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
      <NameFirstSheetsOnboardingFrame
        delegate={{ didConfirmSheetsNames }}
        layout={layout}
        layoutConstants={layoutConstants}
        theme={theme.manager}
      />
    </TkAppThemeScope>,
  );
  return { didConfirmSheetsNames, rendered };
}

/**
 * Looked up afresh at each call, by role and accessible name, so these helpers also check that
 * each label is tied to its input.
 */
const field = (label: string) => screen.getByRole<HTMLInputElement>("textbox", { name: label });
const labelOf = (label: string) => screen.getByText(label, { selector: "label" });
/**
 * Replaces the whole value in one change event; it does not type key by key or add to the
 * suggested name.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const confirm = () => fireEvent.click(screen.getByRole("button", { name: "Confirm" }));

// The frame chooses between a stretched and a narrow Confirm button by window size, so each test
// starts from the same size.
beforeEach(() => tkSetWindowSize(390, 844));

describe("NameFirstSheetsOnboardingFrame", () => {
  it("welcomes and offers three one-line fields with suggested names", () => {
    renderFrame();
    expect(screen.getByRole("heading", { name: "Welcome" })).toBeTruthy();
    expect(screen.getByText("Let's name your first sheets")).toBeTruthy();
    expect(["Sheet 1", "Sheet 2", "Sheet 3"].map((label) => field(label).value)).toEqual([
      "Expenses",
      "My savings",
      "Other",
    ]);
    // An input rather than a textarea is what makes the field one line high.
    expect(field("Sheet 1").tagName).toBe("INPUT");
  });

  it("confirming the suggested names hands them over", () => {
    const { didConfirmSheetsNames } = renderFrame();
    confirm();
    // Checks the order of the names as well, since the three arguments are told apart by position
    // alone.
    expect(didConfirmSheetsNames).toHaveBeenCalledExactlyOnceWith("Expenses", "My savings", "Other");
  });

  it("names are trimmed before they are handed over", () => {
    const { didConfirmSheetsNames } = renderFrame();
    type("Sheet 2", "  Trip  ");
    confirm();
    expect(didConfirmSheetsNames).toHaveBeenCalledExactlyOnceWith("Expenses", "Trip", "Other");
  });

  it.each(["", "   "])("a name of %j blocks confirming and only colours its label", (text) => {
    const { didConfirmSheetsNames } = renderFrame();
    // Taken from a field that stays valid, as the colour to compare the rejected label with.
    const normalColour = labelOf("Sheet 1").style.color;
    type("Sheet 3", text);
    fireEvent.focus(field("Sheet 3"));
    confirm();
    expect(didConfirmSheetsNames).not.toHaveBeenCalled();
    expect(field("Sheet 3").getAttribute("aria-invalid")).toBe("true");
    expect(labelOf("Sheet 3").style.color).not.toBe(normalColour);
    // The mark belongs to the blank field alone, although Confirm refuses the form as a whole.
    expect(field("Sheet 1").getAttribute("aria-invalid")).toBeNull();
    // The validator's message serves as a signal and must not appear as text.
    expect(screen.queryByText("Can't be empty")).toBeNull();
  });

  it("the validator answers for blank names only", () => {
    // Passed straight to map, which is fine because the validator reads its first argument only.
    expect([" ", "", "a", " Other "].map(onboardingSheetNameValidator)).toEqual([
      "Can't be empty",
      "Can't be empty",
      undefined,
      undefined,
    ]);
  });

  it("a name longer than 70 characters is cut to 70", () => {
    renderFrame();
    type("Sheet 1", "x".repeat(75));
    // 75 letters go in at once and 70 stay, so the limit holds for pasted text as well as for
    // typing.
    expect(field("Sheet 1").value).toBe("x".repeat(70));
  });
});

describe("NameFirstSheetsOnboardingScreen", () => {
  function renderScreen() {
    // One array for all three services: separate mocks would show that each was called, but not in
    // which order.
    const calls: string[] = [];
    render(
      <TkAppThemeScope themeMode="dark" lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
        <NameFirstSheetsOnboardingScreen
          services={{
            sheetSession: {
              createOnboardingSheets: (...names) => calls.push(`create ${names.join(", ")}`),
            },
            accountant: { markAsCompletedOnboardingNameFirstSheets: () => calls.push("completed") },
            configuration: {
              // Logs and returns true but removes nothing, so the button is still there for the
              // second tap.
              popThisOnGlobalContext: () => {
                calls.push("closed");
                return true;
              },
            },
            layout,
            layoutConstants,
            theme: theme.manager,
          }}
        />
      </TkAppThemeScope>,
    );
    return calls;
  }

  it("creates the sheets, completes the challenge, then closes itself, once however often it is tapped", () => {
    const calls = renderScreen();
    type("Sheet 1", "Rent");
    confirm();
    confirm();
    // The second tap adds nothing. The frame's confirm function keeps no memory of earlier taps,
    // so the guarantee of a single run has to come from outside that function.
    expect(calls).toEqual(["create Rent, My savings, Other", "completed", "closed"]);
  });
});
