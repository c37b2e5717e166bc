/*
 * Builds the one plain object from which the screens get their buckets, engines, theme and layout.
 * The same references are put into several sections, so two screens handed the same bucket work on
 * the same state. The data safety code is the exception: it stays behind a dynamic import until a
 * screen first asks for it, and once keeps the result. main calls this after the local store has
 * loaded and gives the result to AppServicesScope.
 */
import { InAppReviewBridge } from "../external_components/bridges/in_app_review/in_app_review_bridge";
import { launchCustomUrl } from "../external_components/bridges/url_launcher/url_launcher_bridge";
import type { AppServices } from "../scenes/app/app_services";
import type { AppMainConfiguration } from "./app_main_configuration";
import type { AppRoots } from "./app_roots";
import { DeploymentConfiguration } from "./deployment_configuration";

/** Every screen's collaborators, taken from the roots once. */
export function makeAppServices(roots: AppRoots, appConfiguration: AppMainConfiguration): AppServices {
  const { alpha, dataManager, engine } = roots;
  const { buckets, theme, constants } = dataManager;
  const themeManager = theme.manager;
  const layoutConstants = constants.layout;
  const { alerts, scenes, snackBar } = engine.presentation;
  // Two configurations are in use below. This one comes from the roots, while bouncer and the
  // store page address of inAppReview read the appConfiguration argument.
  const configuration = alpha.configuration;
  const layout = engine.layout;
  // The settings' links are read from DeploymentConfiguration.current while this object is built.
  // DeploymentConfiguration.use puts a new object in its place, so it must run before this; a
  // later call would not reach the settings.
  return {
    calculator: {
      mainSessionBucket: buckets.mainSession,
      sheetBucket: buckets.sheetSession,
      memoryBucket: buckets.memory,
      collaborators: {
        mathematician: engine.mathematician,
        sheetSession: engine.sheetSession,
        misc: engine.misc,
        accountant: engine.accountant,
        scenes,
        alerts,
        sheetBucket: buckets.sheetSession,
      },
      theme: themeManager,
      format: engine.format,
      layout,
      // Wrapped in an arrow function so that the method is called on configuration; handed over
      // bare, it would lose its this.
      statusBarBrightnessConfiguration: (brightness) =>
        configuration.statusBarBrightnessConfiguration(brightness),
    },
    operationsInSheet: {
      sheetBucket: buckets.sheetSession,
      mainSessionBucket: buckets.mainSession,
      alerts,
      closing: configuration,
      layout,
      theme: themeManager,
    },
    settings: {
      mainSessionBucket: buckets.mainSession,
      layoutConstants,
      layout,
      theme: themeManager,
      scenes,
      links: DeploymentConfiguration.current,
      launchUrl: launchCustomUrl,
      popThisOnGlobalContext: () => configuration.popThisOnGlobalContext(),
      dataSafety: once(() => import("./data_safety_make").then((made) => made.makeSettingsDataSafety(roots))),
    },
    sheetHeader: { sheetSession: buckets.sheetSession, alerts, theme: themeManager, layout },
    sheetsExplorer: {
      sheetSession: buckets.sheetSession,
      mainSession: buckets.mainSession,
      alerts,
      frame: { theme: themeManager, layout, constants: layoutConstants, format: engine.format },
      isMobileIn: (window) => layoutConstants.isMobileIn(window),
    },
    paperTape: {
      sheetSession: buckets.sheetSession,
      brick: buckets.brick,
      brickEngine: engine.brick,
      scenes,
      alerts,
      theme: themeManager,
      layout,
    },
    memory: {
      memoryBucket: buckets.memory,
      sheetBucket: buckets.sheetSession,
      memory: engine.memory,
      misc: engine.misc,
      alerts,
      scenes,
      snackBar,
      configuration,
      layout,
      layoutConstants,
      theme: themeManager,
      system: constants.system,
    },
    openedSheetsNavigator: {
      mainSessionBucket: buckets.mainSession,
      sheetBucket: buckets.sheetSession,
      navigatorKey: configuration.globalNavigatorKey,
      sheetSession: engine.sheetSession,
      alerts,
      theme: themeManager,
      layout,
      cornerRadius: layoutConstants.cornerRadiusForButtons,
    },
    bouncer: {
      configuration: appConfiguration,
      layoutConstants,
      layout,
      theme: themeManager,
      launchUrl: launchCustomUrl,
    },
    onboarding: {
      sheetSession: engine.sheetSession,
      accountant: engine.accountant,
      configuration,
      layout,
      layoutConstants,
      theme: themeManager,
    },
    inAppReview: {
      accountant: engine.accountant,
      configuration,
      reviewBridge: InAppReviewBridge.instance,
      launchUrl: launchCustomUrl,
      // A function rather than a value: the address is read at each call, not fixed when the
      // services are built.
      storePageAddress: () => appConfiguration.storePageAddress,
      layout,
    },
    operationOptions: {
      brickBucket: buckets.brick,
      sheetBucket: buckets.sheetSession,
      brick: engine.brick,
      misc: engine.misc,
      alerts,
      scenes,
      snackBar,
      configuration,
      layout,
      layoutConstants,
      theme: themeManager,
      alertPresentationDelay: constants.system.alertPresentationDelay,
    },
    shareSheet: once(() => import("./data_safety_make").then((made) => made.makeShareSheetEngine(roots))),
  };
}

/** Made on the first call, then the same every time. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  // Each call of once has its own slot, so the settings' engine and the share sheet's engine are
  // kept apart even though both come from the same module.
  let made: Promise<T> | undefined;
  return () => {
    // The promise is stored, not its result, and it is stored before the import has finished. Two
    // presses in quick succession therefore share one import and one engine: the first call runs
    // make, the second finds made already set.
    made ??= make();
    return made;
  };
}
