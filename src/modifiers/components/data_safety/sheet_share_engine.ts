import type { BrickBucket } from "../../../data/manager/components/buckets/brick_bucket";
import type { SheetSession } from "../../../data/models/sheet_session";
import { Clock } from "../../../external_components/bridges/system/clock";
import { sheetAsCsv, sheetCsvFileName } from "./sheet_csv_export";
import { sheetAsText } from "./sheet_text_export";

export interface SheetShareSources {
  readonly sheetSession: { readOnce(id: string): SheetSession | undefined };
  readonly brick: Pick<BrickBucket, "readBricksInSheetOnce" | "areBricksComplete" | "bricksComplete">;
}

/** The platform's share sheet and downloads. */
export interface SheetSharing {
  shareText(title: string, text: string): Promise<"shared" | "cancelled" | "unavailable">;
  shareOrDownloadFile(
    name: string,
    type: string,
    parts: readonly string[],
  ): Promise<"shared" | "cancelled" | "downloaded" | "failed">;
}

export interface SheetShareClipboard {
  writePlainText(text: string): Promise<boolean>;
}

export interface SheetShareSnackBars {
  copiedToClipBoard(succeeded: boolean): void;
  fileDownloaded(fileName: string, succeeded: boolean): void;
}

/**
 * Gets a sheet's tape out of the app: as text for a message, or as a spreadsheet file. Just after
 * start-up a sheet's bricks may still be on their way: the whole tape is waited for, and otherwise not a
 * moment, since a share sheet must open while the tap that asked for it still counts.
 */
export class SheetShareEngine {
  constructor(
    private readonly _sources: SheetShareSources,
    private readonly _sharing: SheetSharing,
    private readonly _clipboard: SheetShareClipboard,
    private readonly _snackBar: SheetShareSnackBars,
  ) {}

  /** Through the share sheet where there is one; otherwise onto the clipboard, with a snack bar. */
  async shareAsText(sheetId: string): Promise<void> {
    const sheet = this._sources.sheetSession.readOnce(sheetId);
    if (sheet === undefined) return;
    if (!this._sources.brick.areBricksComplete) await this._sources.brick.bricksComplete;
    const text = sheetAsText(sheet.name, this._sources.brick.readBricksInSheetOnce(sheetId));
    const outcome = await this._sharing.shareText(sheet.name, text);
    if (outcome !== "unavailable") return;
    this._snackBar.copiedToClipBoard(await this._clipboard.writePlainText(text));
  }

  /** As a file where the share sheet takes one, downloaded otherwise (which a snack bar confirms). */
  async shareAsCsv(sheetId: string): Promise<void> {
    const sheet = this._sources.sheetSession.readOnce(sheetId);
    if (sheet === undefined) return;
    const name = sheetCsvFileName(sheet.name, Clock.now());
    if (!this._sources.brick.areBricksComplete) await this._sources.brick.bricksComplete;
    const csv = sheetAsCsv(this._sources.brick.readBricksInSheetOnce(sheetId));
    const outcome = await this._sharing.shareOrDownloadFile(name, "text/csv;charset=utf-8", [csv]);
    if (outcome === "downloaded" || outcome === "failed") {
      this._snackBar.fileDownloaded(name, outcome === "downloaded");
    }
  }
}
