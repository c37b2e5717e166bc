/*
 * Builds a complete set of settings services for tests, with real theme, constants and layout
 * engine objects and recording functions for whatever would act on the outside. The layout parts
 * are built in order, since the constants need the theme and the engine needs both. The navigator
 * key passed in is the one that the pop function uses until a test replaces its implementation.
 */
import { vi } from "vitest";
import { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import { ThemeMode } from "../../../data/models/theme_mode";
import type { TkNavigatorKey } from "../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../../modifiers/components/layout/layout_engine";
import type { SettingsServices } from "./settings_services";

export interface SettingsTestPreferences {
  readonly brightnessPreferred: ThemeMode;
  readonly calculatorModePreferred: CalculatorMode;
}

/** Settings services over a recording main-session bucket and recording scenes. */
export function settingsTestServices(
  navigatorKey: TkNavigatorKey,
  preferences: SettingsTestPreferences | undefined = {
    brightnessPreferred: ThemeMode.system,
    calculatorModePreferred: CalculatorMode.simple,
  },
) {
  const theme = new LayoutTheme();
  const layoutConstants = new LayoutConstants(theme, { globalNavigatorKey: navigatorKey });
  // The cast lets two preferences take the place of a whole session, so code that reads another
  // session field finds undefined here. Updates are recorded only; mainSession stays as it was
  // given.
  const mainSessionBucket = {
    mainSession: preferences as SettingsServices["mainSessionBucket"]["mainSession"],
    updatePreferredBrightness: vi.fn(),
    updateCalculatorMode: vi.fn(),
  };
  const scenes = {
    settingsGeneral: vi.fn(),
    settingsTerms: vi.fn(),
    settingsPrivacy: vi.fn(),
    settingsContact: vi.fn(),
  };
  // Checking with satisfies instead of a type annotation keeps the mock types, so tests can still
  // call mockImplementation or read mock.calls on the result.
  const services = {
    mainSessionBucket,
    layoutConstants,
    layout: new LayoutEngine(layoutConstants, theme.manager),
    theme: theme.manager,
    scenes,
    links: {
      storePageAddress: "https://store.example/tabulo",
      appWebSiteAddress: "https://tabulo.example",
      developerWebSiteAddress: "https://developer.example",
    },
    launchUrl: vi.fn(),
    popThisOnGlobalContext: vi.fn(() => navigatorKey.currentNavigator?.pop() ?? false),
    dataSafety: vi.fn(async () => ({
      readLastBackup: (): number | undefined => undefined,
      isStoragePersisted: async () => false,
      backUpAllData: vi.fn(async () => undefined as number | undefined),
      restoreFromBackup: vi.fn(async () => {}),
    })),
  } satisfies SettingsServices;
  return services;
}
