import "./app.css";
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Alpha } from "../alpha/alpha";
import { DataManager } from "../data/manager/data_manager";
import { BackendBridge } from "../external_components/bridges/back_end/backend_bridge";
import { StoreOwnership } from "../external_components/bridges/local_database/store_ownership";
import { DebugLog } from "../external_components/bridges/system/debug_log";
import { TkLazyModule } from "../external_components/own_libs/tk_react/tk_lazy_module";
import { Engine } from "../modifiers/engine/engine";
import { AppDataIn } from "../scenes/app/app_data_in";
import { AppDataOut } from "../scenes/app/app_data_out";
import { AppHomes } from "../scenes/app/app_homes";
import { MyApp } from "../scenes/app/my_app";
import { StoreBusyFrame } from "../scenes/frames/store_busy_frame";
import { StoreUnavailableFrame } from "../scenes/frames/store_unavailable_frame";
import { registerEngagementScenes } from "../scenes/screens/engagement_scenes_registration";
import { registerMemoryScreens } from "../scenes/screens/memory_screen_registration";
import { registerOperationOptionsScreens } from "../scenes/screens/operation_options_screen_registration";
import { registerOperationsExplorerScene } from "../scenes/walls/operations_in_sheet/operations_in_sheet_scene";
import { registerSettingsScenes } from "../scenes/walls/settings/settings_scenes";
import { DeploymentConfiguration } from "./deployment_configuration";
import "./pwa_service_worker";
import { readDeploymentFromEnv } from "./read_deployment_from_env";

const startUpPause = 1200;
/** Long enough after the first frame for its own work (store observations, the tape's first scroll). */
const prefetchDelay = 500;

function removeLaunchScreen(): void {
  document.getElementById("launch-screen")?.remove();
}

function showStoreBusy(root: Root): void {
  root.render(
    <StoreBusyFrame delegate={{ storeBusyUseHereButtonDidPress: () => StoreOwnership.instance.useHere() }} />,
  );
  removeLaunchScreen();
}

/**
 * Loads the screens kept out of the start-up script once the calculator has drawn and the page is idle,
 * so the first dialog or scene opened does not wait for them. The service worker keeps them offline.
 */
function prefetchAfterFirstFrame(): void {
  const whenIdle = (action: () => void) =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(action) : setTimeout(action, 0);
  setTimeout(
    () =>
      whenIdle(() => {
        void TkLazyModule.loadEvery();
      }),
    prefetchDelay,
  );
}

function showApplication(root: Root): void {
  const engine = Engine.instance;
  const dataManager = DataManager.instance;
  const alpha = Alpha.instance;
  registerOperationOptionsScreens();
  registerMemoryScreens();
  registerOperationsExplorerScene();
  registerSettingsScenes();
  registerEngagementScenes();
  let prefetched = false;
  const firstFrameDidShow = () => {
    removeLaunchScreen();
    if (prefetched) return;
    prefetched = true;
    prefetchAfterFirstFrame();
  };
  const dataIn = new AppDataIn(dataManager.buckets.mainSession, engine.mainSession);
  const dataOut = new AppDataOut(engine.analytics, dataManager.buckets.accountant);
  root.render(
    <StrictMode>
      <MyApp
        dataIn={dataIn}
        dataOut={dataOut}
        navigatorKey={alpha.configuration.globalNavigatorKey}
        lightTheme={dataManager.theme.lightTheme}
        darkTheme={dataManager.theme.darkTheme}
        calculator={AppHomes.calculator}
        unavailable={AppHomes.unavailable}
        onFirstFrame={firstFrameDidShow}
      />
    </StrictMode>,
  );
}

async function main(): Promise<void> {
  DeploymentConfiguration.use(readDeploymentFromEnv(import.meta.env as Record<string, string | undefined>));
  const container = document.getElementById("root");
  if (!container) return;

  if (new URLSearchParams(window.location.search).get("demo") === "toolkit") {
    // The demo exists only in builds that include the toolkit's showcase.
    const demo = Object.values(
      import.meta.glob<{ mountToolkitDemo(container: HTMLElement): void }>("./toolkit_demo.tsx"),
    )[0];
    if (demo) (await demo()).mountToolkitDemo(container);
    removeLaunchScreen();
    return;
  }

  const root = createRoot(container);
  const ownership = StoreOwnership.instance;
  // Two windows must never write the same box files: the one that does not hold the store waits.
  if (!(await ownership.acquire())) {
    showStoreBusy(root);
    return;
  }
  ownership.onSteppedAside(() => showStoreBusy(root));

  const alpha = Alpha.instance;
  try {
    await alpha.localDatabase.loadLocalDatabaseToBucketCache();
  } catch (error) {
    DebugLog.write(`main: the local store could not be opened: ${String(error)}`);
    root.render(<StoreUnavailableFrame isSecureContext={window.isSecureContext} />);
    removeLaunchScreen();
    return;
  }
  await BackendBridge.instance.initialize();
  alpha.remoteDatabase.authenticateIfNotYet();
  await new Promise((resolve) => setTimeout(resolve, startUpPause));
  showApplication(root);
}

void main();
