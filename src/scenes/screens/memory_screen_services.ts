/*
 * Declares, in types alone, what the memory screens may use, so nothing here exists at run time.
 * The registration code supplies an object of this shape and passes it to the options, router and
 * detail screens. Collaborators narrowed with Pick expose just the named members; the others are
 * required whole.
 */
import type { MemoryBucket } from "../../data/manager/components/buckets/memory_bucket";
import type { SheetSessionBucket } from "../../data/manager/components/buckets/sheet_session_bucket";
import type { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import type { SystemConstants } from "../../data/manager/components/constants/system_constants";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import type { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import type { MemoryEngine } from "../../modifiers/components/memory/memory_engine";
import type { MiscellaneousEngine } from "../../modifiers/components/misc/miscellaneous_engine";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";
import type { AlertsConfiguration } from "../../modifiers/components/presentation/alerts_presentation_services";
import type { ScenesPresenting } from "../../modifiers/components/presentation/scenes_presenting";
import type { SnackBarPresenting } from "../../modifiers/components/presentation/snack_bar_presenting";

/** What the memory panel, its dialogs and its scene read and ask for. */
export interface MemoryScreenServices {
  /**
   * Pick keeps the contract structural: a plain object with these six methods is enough, even
   * where the class has private members. A screen that needs another bucket method does not
   * compile until its name is added here.
   */
  readonly memoryBucket: Pick<
    MemoryBucket,
    | "readMemoriesForSheet"
    | "readMemoriesForSheetOnce"
    | "readMemoryOnce"
    | "updateToggleGlobal"
    | "deleteMemory"
    | "cancelObserversIn"
  >;
  readonly sheetBucket: Pick<SheetSessionBucket, "readOnce" | "currentSheetSession">;
  readonly memory: Pick<MemoryEngine, "addNewMemoryShowSnack" | "passValueToDisplay">;
  readonly misc: Pick<MiscellaneousEngine, "copyToClipboardShowSnack">;
  readonly alerts: Pick<AlertsPresentation, "memoryOptions" | "confirmation">;
  readonly scenes: Pick<ScenesPresenting, "memoryDetail">;
  readonly snackBar: Pick<SnackBarPresenting, "memoryIsGlobal" | "deleted">;
  /**
   * From here on the types are not narrowed, so a substitute has to match the full public and
   * private shape of any class among them.
   */
  readonly configuration: AlertsConfiguration;
  readonly layout: LayoutEngine;
  readonly layoutConstants: LayoutConstants;
  readonly theme: LayoutThemeManager;
  readonly system: SystemConstants;
}
