import "./app.css";
import { StrictMode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { StoredDataRecovery } from "../alpha/alpha_local_database";
import { _GlobalTheme } from "../data/manager/components/layout_theme/global_theme";
import { BackendBridge } from "../external_components/bridges/back_end/backend_bridge";
import { IdGenerator } from "../external_components/bridges/id_generator/id_generator";
import { LocalDatabaseBridge } from "../external_components/bridges/local_database/local_database_bridge";
import { StoreOwnership } from "../external_components/bridges/local_database/store_ownership";
import { DebugLog } from "../external_components/bridges/system/debug_log";
import { sheetWritesAfterFrame } from "../external_components/bridges/system/page_sheet_write_timing";
import { TkAppLifecycle } from "../external_components/own_libs/tk_app_delegate/tk_app_lifecycle";
import { TkLazyModule } from "../external_components/own_libs/tk_react/tk_lazy_module";
import { AppDataIn } from "../scenes/app/app_data_in";
import { AppDataOut } from "../scenes/app/app_data_out";
import { AppHomes } from "../scenes/app/app_homes";
import { AppServicesScope } from "../scenes/app/app_services";
import { MyApp } from "../scenes/app/my_app";
import { dialogTable, sceneTable } from "../scenes/presentation_table";
import { AppMainConfiguration } from "./app_main_configuration";
import { type AppRoots, installAppRoots, makeAppRoots } from "./app_roots";
import { makeAppServices } from "./app_services_make";
import { DeploymentConfiguration } from "./deployment_configuration";
import { readDeploymentFromEnv } from "./read_deployment_from_env";

const startUpPause = 1200;
/** Past the first frame's own follow-ups (the tape's first scroll, the tab bar's restore, 450 ms each). */
const prefetchDelay = 1000;

let prefetched = false;

/**
 * Once something has been drawn and the page is idle: registers the service worker and loads the screens
 * kept out of the start-up script, so the first dialog or scene opened does not wait for them. The
 * service worker keeps them for offline starts.
 */
function prefetchAfterFirstFrame(): void {
  if (prefetched) return;
  prefetched = true;
  const whenIdle = (action: () => void) =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(action) : setTimeout(action, 0);
  const idle = () => new Promise<void>((resolve) => whenIdle(() => resolve()));
  setTimeout(
    () =>
      whenIdle(() => {
        void import("./pwa_service_worker");
        void TkLazyModule.loadEvery(idle);
      }),
    prefetchDelay,
  );
}

/**
 * The backend's SDK loads once the first frame is shown: the availability check and the sign-in asked
 * for before wait for it, in their order.
 */
function startBackendAfterFirstFrame(): void {
  setTimeout(() => void BackendBridge.instance.initialize(), 0);
}

/**
 * The app's font faces are fetched during the pause: a page first laid out before they are there is laid out
 * with the system's fonts (slow to look up on a fresh start) and again once each face arrives.
 */
function loadFontsDuringPause(): void {
  if (typeof document.fonts?.load !== "function") return;
  const theme = new _GlobalTheme();
  // One face per task: asking for one looks the font up, which takes a while on a fresh start.
  for (const weight of theme.fontWeights) {
    setTimeout(() => {
      document.fonts.load(`${weight} 16px "${theme.fontFamily}"`).catch((error: unknown) => {
        DebugLog.write(`main: the font could not be loaded: ${String(error)}`);
      });
    }, 0);
  }
}

function removeLaunchScreen(): void {
  document.getElementById("launch-screen")?.remove();
  prefetchAfterFirstFrame();
}

/** The store's own screens show only when it cannot be used here, so they load when needed. */
async function showStoreScreen(root: Root, draw: () => Promise<React.ReactNode>): Promise<void> {
  try {
    root.render(await draw());
  } catch (error) {
    DebugLog.write(`main: the store screen could not be loaded: ${String(error)}`);
  }
  removeLaunchScreen();
}

const showStoreBusy = (root: Root) =>
  showStoreScreen(root, async () => {
    const { StoreBusyFrame } = await import("../scenes/frames/store_busy_frame");
    return (
      <StoreBusyFrame
        delegate={{ storeBusyUseHereButtonDidPress: () => StoreOwnership.instance.useHere() }}
      />
    );
  });

const showStoreUnavailable = (root: Root) =>
  showStoreScreen(root, async () => {
    const { StoreUnavailableFrame } = await import("../scenes/frames/store_unavailable_frame");
    return <StoreUnavailableFrame isSecureContext={window.isSecureContext} />;
  });

function showApplication(root: Root, roots: AppRoots, recovery: StoredDataRecovery): void {
  const { alpha, dataManager, engine } = roots;
  const services = makeAppServices(roots, AppMainConfiguration.instance);
  const dataIn = new AppDataIn(
    dataManager.buckets.mainSession,
    engine.mainSession,
    dataManager.localDatabase.bridge.writes,
  );
  const dataOut = new AppDataOut(engine.analytics, dataManager.buckets.accountant);
  // A page being hidden may be ended without another word (phones do): a brick still in its pause, and
  // the result held behind it, are handed to the store while the page is still there.
  const leaving = () => engine.mathematician.leavingNow();
  TkAppLifecycle.observe({ appPaused: leaving, appDetached: leaving, appResumed: () => {} });
  // Drawn as a transition, the first build of the whole tree breaks off every few milliseconds for the
  // browser instead of holding the page until it is done.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppServicesScope value={services}>
          <MyApp
            dataIn={dataIn}
            dataOut={dataOut}
            navigatorKey={alpha.configuration.globalNavigatorKey}
            lightTheme={dataManager.theme.lightTheme}
            darkTheme={dataManager.theme.darkTheme}
            calculator={AppHomes.calculator}
            unavailable={AppHomes.unavailable}
            onFirstFrame={() => {
              removeLaunchScreen();
              startBackendAfterFirstFrame();
              if (recovery.keptAside > 0)
                engine.presentation.snackBar.storedDataKeptAside(recovery.keptAside);
            }}
          />
        </AppServicesScope>
      </StrictMode>,
    ),
  );
}

async function main(): Promise<void> {
  DeploymentConfiguration.use(readDeploymentFromEnv(import.meta.env as Record<string, string | undefined>));
  const container = document.getElementById("root");
  if (!container) return;

  // Only builds made for the browser tests carry the toolkit's showcase: elsewhere this branch and the
  // page it loads are left out of the build, and so out of what the service worker keeps.
  if (
    import.meta.env.VITE_TOOLKIT_SHOWCASE === "on" &&
    new URLSearchParams(window.location.search).get("demo") === "toolkit"
  ) {
    const { mountToolkitDemo } = await import("./toolkit_demo");
    mountToolkitDemo(container);
    removeLaunchScreen();
    return;
  }

  // The start-up's own work (the store's loading most of all) is done during the pause, not after it.
  const paused = new Promise((resolve) => setTimeout(resolve, startUpPause));
  loadFontsDuringPause();
  const root = createRoot(container);
  const ownership = StoreOwnership.instance;
  // Two windows must never write the same box files: the one that does not hold the store waits.
  if (!(await ownership.acquire())) {
    await showStoreBusy(root);
    return;
  }
  ownership.onSteppedAside(() => void showStoreBusy(root));

  const roots = installAppRoots(
    makeAppRoots(
      {
        localDatabase: LocalDatabaseBridge.instance,
        backend: BackendBridge.instance,
        idGenerator: IdGenerator.instance,
        configuration: AppMainConfiguration.instance,
        // A key's display goes to the store after the frame that shows it, not before.
        sheetWriteTiming: sheetWritesAfterFrame(),
      },
      { scenes: sceneTable, dialogs: dialogTable },
    ),
  );
  const { alpha } = roots;
  let recovery: StoredDataRecovery;
  try {
    recovery = await alpha.localDatabase.loadLocalDatabaseToBucketCache();
  } catch (error) {
    // Another window took the store over while it was opening: the busy screen is up already.
    if (ownership.hasSteppedAside) return;
    DebugLog.write(`main: the local store could not be opened: ${String(error)}`);
    await showStoreUnavailable(root);
    return;
  }
  void alpha.remoteDatabase.authenticateIfNotYet();
  await paused;
  // A window that stepped aside during its start-up stays aside: its store is closed.
  if (ownership.hasSteppedAside) return;
  showApplication(root, roots, recovery);
}

void main();
