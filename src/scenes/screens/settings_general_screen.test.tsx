/*
 * Renders the General page over test services and checks what its two buttons show and what they
 * write. The helper puts the page up and hands back the services, so a test presses a button,
 * reads its new text, and then compares the calls recorded by the bucket's mocked update methods.
 * Starting states come from the preferences given to the helper, since the page reads them from
 * the main session as it opens.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { CalculatorMode } from "../../data/models/calculator_mode";
import { ThemeMode } from "../../data/models/theme_mode";
import { tkSetWindowSize } from "../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { TkAppThemeScope } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { TkNavigatorState } from "../../external_components/own_libs/tk_navigator/tk_navigator_state";
import { type SettingsTestPreferences, settingsTestServices } from "../walls/settings/settings_test_rig";
import { SettingsGeneralScreen } from "./settings_general_screen";

const theme = new LayoutTheme();

/**
 * Leaving the argument out and passing null are different cases: the first keeps the main session
 * the rig sets up, the second takes the session away altogether.
 */
function renderGeneral(preferences?: SettingsTestPreferences | null) {
  tkSetWindowSize(1024, 1366);
  const services = settingsTestServices(new TkNavigatorKey(), preferences === null ? undefined : preferences);
  // Has to happen before the render, because the page reads the main session once, on its first
  // render, and would not notice its removal later.
  if (preferences === null) Object.assign(services.mainSessionBucket, { mainSession: undefined });
  render(
    <TkAppThemeScope themeMode="light" lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
      <SettingsGeneralScreen navigator={new TkNavigatorState()} services={services} />
    </TkAppThemeScope>,
  );
  return services;
}

/**
 * Only the start of the accessible name is matched, as the part after the colon may change with
 * the state. Being a function, it looks the button up again at each use, so an assertion after a
 * press sees the current element.
 */
const modeButton = () => screen.getByRole("button", { name: /^Preferred Mode: / });
const brightnessButton = () => screen.getByRole("button", { name: /^Light \/ Dark Mode: / });

describe("SettingsGeneralScreen", () => {
  it("lists the Calculator and Appearance sections under the General title", () => {
    renderGeneral();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("General");
    expect(screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual([
      "Calculator",
      "Appearance",
    ]);
    // textContent joins the row's title and the button's text without a space, hence "Preferred
    // Mode" and "Simple" read as "Preferred ModeSimple".
    expect([...document.querySelectorAll("[data-cell-id]")].map((cell) => cell.textContent)).toEqual([
      "Preferred ModeSimple",
      "Light / Dark ModeAutomatic",
    ]);
  });

  it("pressing the brightness control three times from Automatic shows and writes light, dark, system", () => {
    const services = renderGeneral();
    const shown: (string | null)[] = [];
    for (let press = 0; press < 3; press++) {
      fireEvent.click(brightnessButton());
      shown.push(brightnessButton().textContent);
    }
    // Automatic is state 0 of three, so the presses move to 1, 2 and back to 0; the third proves
    // the wrap-around.
    expect(shown).toEqual(["Light", "Dark", "Automatic"]);
    expect(services.mainSessionBucket.updatePreferredBrightness.mock.calls).toEqual([
      [ThemeMode.light],
      [ThemeMode.dark],
      [ThemeMode.system],
    ]);
    // Both buttons share one delegate that tells them apart by the state's id, so a press must
    // leave the other preference unwritten.
    expect(services.mainSessionBucket.updateCalculatorMode).not.toHaveBeenCalled();
  });

  it("the mode control moves between Simple and Expressions and writes each", () => {
    const services = renderGeneral();
    fireEvent.click(modeButton());
    expect(modeButton().textContent).toBe("Expressions");
    fireEvent.click(modeButton());
    expect(modeButton().textContent).toBe("Simple");
    expect(services.mainSessionBucket.updateCalculatorMode.mock.calls).toEqual([
      [CalculatorMode.expressions],
      [CalculatorMode.simple],
    ]);
    expect(services.mainSessionBucket.updatePreferredBrightness).not.toHaveBeenCalled();
  });

  // The first two rows store values for both preferences; the null row has no main session and
  // must fall back to the first state of each button.
  it.each([
    [
      { brightnessPreferred: ThemeMode.dark, calculatorModePreferred: CalculatorMode.expressions },
      "Expressions",
      "Dark",
    ],
    [
      { brightnessPreferred: ThemeMode.light, calculatorModePreferred: CalculatorMode.simple },
      "Simple",
      "Light",
    ],
    [null, "Simple", "Automatic"],
  ] as const)("starts on the stored preferences %j", (preferences, mode, brightness) => {
    renderGeneral(preferences);
    expect(modeButton().textContent).toBe(mode);
    expect(brightnessButton().textContent).toBe(brightness);
  });
});
