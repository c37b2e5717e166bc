import { type ReactNode, useEffect, useMemo } from "react";
import type { MainSession } from "../../data/models/main_session";
import { ThemeMode } from "../../data/models/theme_mode";
import { useTkAppDelegateState } from "../../external_components/own_libs/tk_app_delegate/tk_app_delegate_state";
import { TkAppThemeScope } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import type { TkThemeData } from "../../external_components/own_libs/tk_app_theme/tk_theme_data";
import { TkNavigator } from "../../external_components/own_libs/tk_navigator/tk_navigator";
import type { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { useTkObservation } from "../../external_components/own_libs/tk_react/use_tk_observation";
import type { AppDataIn } from "./app_data_in";
import type { AppDataOut } from "./app_data_out";

export interface MyAppProps {
  readonly dataIn: AppDataIn;
  readonly dataOut: AppDataOut;
  readonly navigatorKey: TkNavigatorKey;
  readonly lightTheme: TkThemeData;
  readonly darkTheme: TkThemeData;
  /** The home while the calculator may be used. */
  readonly calculator: () => ReactNode;
  /** The home while it may not (also while no main session is known). */
  readonly unavailable: () => ReactNode;
  /** Called once, after the root's first frame is on screen. */
  readonly onFirstFrame?: () => void;
}

/** The application root: theme, navigator, and the choice of home. */
export function MyApp({
  dataIn,
  dataOut,
  navigatorKey,
  lightTheme,
  darkTheme,
  calculator,
  unavailable,
  onFirstFrame,
}: MyAppProps) {
  const mainSession = useTkObservation<MainSession | undefined>(
    (deliver, owner) => dataIn.readMainSessionPersistent(deliver, owner),
    (owner) => dataIn.cancelObservers(owner),
    () => dataIn.readMainSessionOnce(),
    [dataIn],
  );

  useTkAppDelegateState({
    appDidAppear: () => {
      onFirstFrame?.();
      dataIn.checkAppAvailability();
    },
    appResumed: () => {
      dataIn.checkAppAvailability();
      dataOut.sendPendingReports();
      dataOut.updateLastTimeWasOpened();
    },
    appPaused: () => dataOut.updateLastTimeWasOpened(),
    appDetached: () => dataOut.updateLastTimeWasOpened(),
  });

  useEffect(() => {
    document.title = "Tabulo";
  }, []);

  const isAvailable = mainSession?.calculatorIsAvailable === true;
  const home = useMemo(
    () => (isAvailable ? calculator : unavailable),
    [isAvailable, calculator, unavailable],
  );

  return (
    <TkAppThemeScope
      themeMode={mainSession?.brightnessPreferred ?? ThemeMode.system}
      lightTheme={lightTheme}
      darkTheme={darkTheme}
    >
      <div data-testid="app-root" lang="en-US" className="app-root">
        <TkNavigator
          key={isAvailable ? "calculator" : "unavailable"}
          home={home}
          navigatorKey={navigatorKey}
          handlesBackAction
        />
      </div>
    </TkAppThemeScope>
  );
}
