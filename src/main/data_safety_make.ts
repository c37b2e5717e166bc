import { ClipboardBridge } from "../external_components/bridges/clipboard/clipboard_bridge";
import { DataSafetyBridge } from "../external_components/bridges/data_safety/data_safety_bridge";
import { IdGenerator } from "../external_components/bridges/id_generator/id_generator";
import { SharingBridge } from "../external_components/bridges/sharing/sharing_bridge";
import { DataSafetyEngine } from "../modifiers/components/data_safety/data_safety_engine";
import { SheetShareEngine } from "../modifiers/components/data_safety/sheet_share_engine";
import { DataSafetySnackBarPresentation } from "../modifiers/components/presentation/data_safety_snack_bar_presentation";
import type { SettingsDataSafety } from "../scenes/walls/settings/settings_data_section";
import type { AppRoots } from "./app_roots";

// Sharing, backing up and restoring are made when first used, from a script of their own.

/** The share choices' work: the sheet's tape through the share sheet, the clipboard or a download. */
export function makeShareSheetEngine({ dataManager, engine }: AppRoots): SheetShareEngine {
  const { buckets } = dataManager;
  return new SheetShareEngine(
    { sheetSession: buckets.sheetSession, brick: buckets.brick },
    SharingBridge.instance,
    ClipboardBridge.instance,
    new DataSafetySnackBarPresentation(engine.presentation.snackBar),
  );
}

/** The settings' Data section: backups out, restores in, and what the browser keeps. */
export function makeSettingsDataSafety({ dataManager, engine }: AppRoots): SettingsDataSafety {
  const bridge = DataSafetyBridge.instance;
  const dataSafety = new DataSafetyEngine(
    dataManager.buckets,
    dataManager.localDatabase,
    bridge,
    engine.presentation.alerts,
    new DataSafetySnackBarPresentation(engine.presentation.snackBar),
    IdGenerator.instance,
  );
  return {
    readLastBackup: () => bridge.readLastBackup(),
    isStoragePersisted: () => bridge.isStoragePersisted(),
    backUpAllData: (progress) => dataSafety.backUpAllData(progress),
    restoreFromBackup: (context, progress) => dataSafety.restoreFromBackup(context, progress),
  };
}
