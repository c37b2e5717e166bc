import type { DialogTable, SceneTable } from "../modifiers/components/presentation/presentation_tables";
import { bottomNavigatorRouterDialog } from "./table/bottom_navigator_router_dialog";
import { closeEmptySheetDialog } from "./table/close_empty_sheet_dialog";
import { confirmationDialog } from "./table/confirmation_dialog";
import { displayOptionsDialog } from "./table/display_options_dialog";
import { inAppReviewDialog } from "./table/in_app_review_dialog";
import { informationDialog } from "./table/information_dialog";
import { memoryDetailScene } from "./table/memory_detail_scene";
import { memoryOptionsDialog } from "./table/memory_options_dialog";
import { memoryRouterDialog } from "./table/memory_router_dialog";
import { nameFirstSheetsOnboardingScene } from "./table/name_first_sheets_onboarding_scene";
import { newSheetDialog } from "./table/new_sheet_dialog";
import { operationOptionsDialog } from "./table/operation_options_dialog";
import { operationsExplorerScene } from "./table/operations_explorer_scene";
import { settingsContactScene } from "./table/settings_contact_scene";
import { settingsGeneralScene } from "./table/settings_general_scene";
import { settingsPrivacyScene } from "./table/settings_privacy_scene";
import { settingsScene } from "./table/settings_scene";
import { settingsTermsScene } from "./table/settings_terms_scene";
import { shareSheetDialog } from "./table/share_sheet_dialog";
import { sheetOptionsDialog } from "./table/sheet_options_dialog";

/** Every scene, loaded on first use or by the prefetch after the first frame. */
export const sceneTable: SceneTable = {
  settings: settingsScene,
  settingsGeneral: settingsGeneralScene,
  settingsTerms: settingsTermsScene,
  settingsPrivacy: settingsPrivacyScene,
  settingsContact: settingsContactScene,
  operationsExplorer: operationsExplorerScene,
  memoryDetail: memoryDetailScene,
  nameFirstSheetsOnboarding: nameFirstSheetsOnboardingScene,
};

/** Every dialog content, loaded on first use or by the prefetch after the first frame. */
export const dialogTable: DialogTable = {
  sheetOptions: sheetOptionsDialog,
  shareSheet: shareSheetDialog,
  newSheet: newSheetDialog,
  closeEmptySheetAlert: closeEmptySheetDialog,
  confirmation: confirmationDialog,
  bottomNavigatorRouter: bottomNavigatorRouterDialog,
  operationOptions: operationOptionsDialog,
  displayOptions: displayOptionsDialog,
  memoryOptions: memoryOptionsDialog,
  memoryRouter: memoryRouterDialog,
  inAppReview: inAppReviewDialog,
  information: informationDialog,
};
