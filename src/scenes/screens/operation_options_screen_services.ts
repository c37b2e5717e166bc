/*
 * Gives both dialogs a single object to depend on, with the larger buckets, engines and presenters
 * cut down by Pick to the methods named here. A test can therefore pass small objects in their
 * place. All imports are type-only, so this module loads none of those engines at run time.
 */
import type { BrickBucket } from "../../data/manager/components/buckets/brick_bucket";
import type { SheetSessionBucket } from "../../data/manager/components/buckets/sheet_session_bucket";
import type { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import type { BrickEngine } from "../../modifiers/components/brick/brick_engine";
import type { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import type { MiscellaneousEngine } from "../../modifiers/components/misc/miscellaneous_engine";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";
import type { AlertsConfiguration } from "../../modifiers/components/presentation/alerts_presentation_services";
import type { ScenesPresenting } from "../../modifiers/components/presentation/scenes_presenting";
import type { SnackBarPresenting } from "../../modifiers/components/presentation/snack_bar_presenting";

/** What the operation and display dialogs read and ask for. */
export interface OperationOptionsScreenServices {
  /**
   * Bricks can only be read through this member; changes go through the engine in `brick`.
   */
  readonly brickBucket: Pick<BrickBucket, "readBrick">;
  readonly sheetBucket: Pick<SheetSessionBucket, "currentSheetSession">;
  readonly brick: Pick<
    BrickEngine,
    "updateDescription" | "createSeparatorBrickAbove" | "deleteBricksOfSameSheet" | "operationSummary"
  >;
  readonly misc: Pick<MiscellaneousEngine, "copyToClipboardShowSnack" | "pasteFromClipboard">;
  readonly alerts: Pick<AlertsPresentation, "confirmation">;
  readonly scenes: Pick<ScenesPresenting, "paperTapeExplorer">;
  readonly snackBar: Pick<SnackBarPresenting, "deleted">;
  readonly configuration: AlertsConfiguration;
  readonly layout: LayoutEngine;
  readonly layoutConstants: LayoutConstants;
  readonly theme: LayoutThemeManager;
  /** Before a scene follows a closing dialog. */
  readonly alertPresentationDelay: number;
}
