/*
 * Registers builders for two rarely shown screens under the names nameFirstSheetsOnboarding and
 * inAppReview. A builder returns a lazy wrapper around a dynamically imported module, and once
 * that module is loaded its render callback gathers the services from the singleton roots. The
 * roots are therefore read when a loaded screen renders, not when registerEngagementScenes runs.
 * The screens' service interfaces come in as type-only imports, which vanish at build time and
 * keep the screen modules out of this one's static dependencies.
 */
import { Alpha } from "../../alpha/alpha";
import { DataManager } from "../../data/manager/data_manager";
import { InAppReviewBridge } from "../../external_components/bridges/in_app_review/in_app_review_bridge";
import { launchCustomUrl } from "../../external_components/bridges/url_launcher/url_launcher_bridge";
import { TkLazy, TkLazyModule } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import { AppMainConfiguration } from "../../main/app_main_configuration";
import type { AccountantEngine } from "../../modifiers/components/accountant/accountant_engine";
import { AlertsScreensRegistry } from "../../modifiers/components/presentation/alerts_presentation_services";
import { ScenesRegistry } from "../../modifiers/components/presentation/scenes_registry";
import { Engine } from "../../modifiers/engine/engine";
import type { InAppReviewScreenServices } from "./in_app_review_screen";
import type { NameFirstSheetsOnboardingScreenServices } from "./name_first_sheets_onboarding_screen";

// Shown once in a while at most: loaded when first opened (or prefetched after the first frame).
const onboardingScreenModule = new TkLazyModule(
  "the onboarding",
  () => import("./name_first_sheets_onboarding_screen"),
);
const inAppReviewScreenModule = new TkLazyModule("the review dialog", () => import("./in_app_review_screen"));

// The accountant engine is the one that opens these screens, so it exists whenever they are built.
function accountantFromRoots(): AccountantEngine {
  // The cast types accountant as optional, so the check below is what allows the plain return
  // type. A root without it stops here with a named error instead of passing undefined into a
  // screen.
  const accountant = (Engine.instance as Engine & { readonly accountant?: AccountantEngine }).accountant;
  if (!accountant) throw new Error("Engagement screens: the engines root has no accountant engine");
  return accountant;
}

/**
 * Each call builds a new object from the instances the roots hold at that moment, so its identity
 * is no use as a memo or effect dependency in the screen.
 */
function onboardingServicesFromRoots(): NameFirstSheetsOnboardingScreenServices {
  const data = DataManager.instance;
  return {
    sheetSession: Engine.instance.sheetSession,
    accountant: accountantFromRoots(),
    configuration: Alpha.instance.configuration,
    layout: Engine.instance.layout,
    layoutConstants: data.constants.layout,
    theme: data.theme.manager,
  };
}

function inAppReviewServicesFromRoots(): InAppReviewScreenServices {
  return {
    accountant: accountantFromRoots(),
    configuration: Alpha.instance.configuration,
    reviewBridge: InAppReviewBridge.instance,
    launchUrl: launchCustomUrl,
    // Passed as a function, so the address is looked up only when the review falls back to the
    // store page.
    storePageAddress: () => AppMainConfiguration.instance.storePageAddress,
    layout: Engine.instance.layout,
  };
}

/** Makes the first-start onboarding and the review dialog reachable through the presentations. */
export function registerEngagementScenes(
  scenes: ScenesRegistry = ScenesRegistry.shared,
  alerts: AlertsScreensRegistry = AlertsScreensRegistry.shared,
): void {
  scenes.register("nameFirstSheetsOnboarding", () => (
    <TkLazy
      module={onboardingScreenModule}
      render={(loaded) => <loaded.NameFirstSheetsOnboardingScreen services={onboardingServicesFromRoots()} />}
    />
  ));
  alerts.register("inAppReview", () => (
    <TkLazy
      module={inAppReviewScreenModule}
      render={(loaded) => <loaded.InAppReviewScreen services={inAppReviewServicesFromRoots()} />}
    />
  ));
}
