/*
 * Passes one bundle of collaborators down the React tree through a context whose default is null.
 * The scope component puts the bundle in, the hook reads it back and throws if it finds null, and
 * the render-prop component calls that same hook for callers that need the services as a function
 * argument. Whatever reads the services must therefore be drawn below the scope. Apart from React
 * the imports are types, so loading this module loads none of the screens.
 */
import { createContext, type ReactNode, use } from "react";
import type { BouncerFrameServices } from "../frames/bouncer_frame";
import type { InAppReviewScreenServices } from "../screens/in_app_review_screen";
import type { MemoryScreenServices } from "../screens/memory_screen_services";
import type { NameFirstSheetsOnboardingScreenServices } from "../screens/name_first_sheets_onboarding_screen";
import type { OpenedSheetsNavigatorServices } from "../screens/opened_sheets_navigator_screen";
import type { OperationOptionsScreenServices } from "../screens/operation_options_screen_services";
import type { PaperTapeScreenServices } from "../screens/paper_tape_screen";
import type { ShareSheetScreenEngine } from "../screens/share_sheet_screen";
import type { SheetHeaderScreenServices } from "../screens/sheet_header_screen";
import type { SheetsExplorerScreenServices } from "../screens/sheets_explorer_screen";
import type { CalculatorViewControllerServices } from "../walls/calculator/calculator_view_controller";
import type { OperationsInSheetServices } from "../walls/operations_in_sheet/operations_in_sheet_view_controller";
import type { SettingsServices } from "../walls/settings/settings_services";

/** The collaborators of every screen and controller, made once by the composition root. */
export interface AppServices {
  readonly calculator: CalculatorViewControllerServices;
  readonly operationsInSheet: OperationsInSheetServices;
  readonly settings: SettingsServices;
  readonly sheetHeader: SheetHeaderScreenServices;
  readonly sheetsExplorer: SheetsExplorerScreenServices;
  readonly paperTape: PaperTapeScreenServices;
  readonly memory: MemoryScreenServices;
  readonly openedSheetsNavigator: OpenedSheetsNavigatorServices;
  readonly bouncer: BouncerFrameServices;
  readonly onboarding: NameFirstSheetsOnboardingScreenServices;
  readonly inAppReview: InAppReviewScreenServices;
  readonly operationOptions: OperationOptionsScreenServices;
  /** Loaded with the share choices. */
  readonly shareSheet: () => Promise<ShareSheetScreenEngine>;
}

/**
 * Null stands for "no scope above"; it lets the hook fail with a clear message instead of handing
 * on a bundle with nothing in it.
 */
const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the application's services to everything drawn inside it. */
export const AppServicesScope = AppServicesContext.Provider;

/** The services of the application this component is drawn in. */
export function useAppServices(): AppServices {
  // React draws the reader again when the scope's value becomes a different object, so the bundle
  // should keep its identity between draws.
  const services = use(AppServicesContext);
  if (services === null) throw new Error("useAppServices: drawn outside an AppServicesScope");
  return services;
}

/** Draws what needs the application's services as props: table entries and homes. */
export function WithAppServices({ children }: { readonly children: (services: AppServices) => ReactNode }) {
  // The context is looked up where this element sits in the tree, not where the function passed to
  // it was written.
  return children(useAppServices());
}
