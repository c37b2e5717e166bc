import { MdList } from "react-icons/md";
import { DurationScale } from "../../../data/models/duration_scale";
import type { DataSafetySnackBars } from "../data_safety/data_safety_engine";
import type { SheetShareSnackBars } from "../data_safety/sheet_share_engine";
import type { SnackBarPresentation } from "./snack_bar_presentation";

/** The snack bars of sharing, backing up and restoring; loaded with those screens, not at start-up. */
export class DataSafetySnackBarPresentation implements DataSafetySnackBars, SheetShareSnackBars {
  constructor(private readonly _snackBar: SnackBarPresentation) {}

  copiedToClipBoard(succeeded: boolean): void {
    this._snackBar.copiedToClipBoard(succeeded);
  }

  /** A shared file or a backup the browser saved as a download. */
  fileDownloaded(fileName: string, succeeded: boolean): void {
    this._snackBar.show(succeeded ? "Downloaded" : "Could not save the file", {
      footnote: fileName,
      durationScale: DurationScale.slow,
    });
  }

  /** What a restore added, or that everything in the backup was here already. */
  restored(summary: string | undefined): void {
    if (summary === undefined) {
      this._snackBar.show("Nothing new to restore", {
        footnote: "Everything in this backup is already here",
        durationScale: DurationScale.slug,
      });
      return;
    }
    this._snackBar.show("Restored: " + summary, {
      footnote: "Find the sheets in the library",
      actionIcon: MdList,
      actionLabel: "Open library",
      durationScale: DurationScale.slug,
      action: () => this._snackBar.openLibraryAtSelectedSheet(),
    });
  }
}
