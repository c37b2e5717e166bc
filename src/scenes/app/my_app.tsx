import { type ReactNode, useEffect, useMemo } from "react";
import type { MainSession } from "../../data/models/main_session";
import { ThemeMode } from "../../data/models/theme_mode";
import { LaunchBrightness } from "../../external_components/bridges/system/launch_brightness";
import { useTkAppDelegateState } from "../../external_components/own_libs/tk_app_delegate/tk_app_delegate_state";
import { TkAppThemeScope } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import type { TkThemeData } from "../../external_components/own_libs/tk_app_theme/tk_theme_data";
import { TkNavigator } from "../../external_components/own_libs/tk_navigator/tk_navigator";
import type { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { useTkObservation } from "../../external_components/own_libs/tk_react/use_tk_observation";
import { StoreWriteFailedFrame } from "../frames/store_write_failed_frame";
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

/** What the root draws from the main session; the same two answers give the same object. */
interface _RootChoice {
  readonly isAvailable: boolean;
  readonly themeMode: ThemeMode;
}

const _rootChoices = new Map<string, _RootChoice>();

function _rootChoiceOf(session: MainSession | undefined): _RootChoice {
  const isAvailable = session?.calculatorIsAvailable === true;
  const themeMode = session?.brightnessPreferred ?? ThemeMode.system;
  const key = `${isAvailable}:${themeMode}`;
  let choice = _rootChoices.get(key);
  if (choice === undefined) {
    choice = { isAvailable, themeMode };
    _rootChoices.set(key, choice);
  }
  return choice;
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
  // The main session changes with every brick written and every tab scrolled; the root, and with it
  // every screen, is drawn again only when its own two answers change.
  const { isAvailable, themeMode } = useTkObservation<_RootChoice>(
    () => ({
      read: () => _rootChoiceOf(dataIn.readMainSessionOnce()),
      observe: (changed, owner) => dataIn.readMainSessionPersistent(changed, owner),
      cancel: (owner) => dataIn.cancelObservers(owner),
    }),
    [dataIn],
  );

  const storeWritesFailing = useTkObservation<boolean>(
    () => ({
      read: () => dataIn.readStoreWritesFailingOnce(),
      observe: (changed, owner) => dataIn.readStoreWritesFailingPersistent(changed, owner),
      cancel: (owner) => dataIn.cancelObservers(owner),
    }),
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

  // The next start's launch screen shows the appearance chosen here; no copy while no preference is known.
  // biome-ignore lint/correctness/useExhaustiveDependencies: written again whenever the appearance changes.
  useEffect(() => {
    const preferred = dataIn.readMainSessionOnce()?.brightnessPreferred;
    if (preferred !== undefined) LaunchBrightness.keep(preferred);
  }, [dataIn, themeMode]);

  const home = useMemo(
    () => (isAvailable ? calculator : unavailable),
    [isAvailable, calculator, unavailable],
  );

  return (
    <TkAppThemeScope themeMode={themeMode} lightTheme={lightTheme} darkTheme={darkTheme}>
      <div data-testid="app-root" lang="en-US" className="app-root">
        <TkNavigator
          key={isAvailable ? "calculator" : "unavailable"}
          home={home}
          navigatorKey={navigatorKey}
          handlesBackAction
        />
        {storeWritesFailing && <StoreWriteFailedFrame />}
      </div>
    </TkAppThemeScope>
  );
}
