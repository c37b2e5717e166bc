import { mapValue } from "../../external_components/own_libs/tk_iterable_tools/map_value";
import { TkTuple } from "../../external_components/own_libs/tk_tuple/tk_tuple";

/** One sheet of the library as the frame draws it. */
export class SheetsExplorerFrameCellData {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The display's value, or the last result when the display is empty. */
    readonly preview: string,
    readonly lastModifiedTimestamp: number,
    readonly isOpened: boolean,
    readonly isSelected: boolean,
  ) {}
}

/** Opened sheets in tab order, saved sheets newest first, and where the list was scrolled (0 to 100). */
export class SheetsExplorerFrameData {
  constructor(
    readonly openedCells: readonly SheetsExplorerFrameCellData[],
    readonly savedCells: readonly SheetsExplorerFrameCellData[],
    readonly scrollPositionPercentage: number,
  ) {}

  hasCell(id: string): boolean {
    return this.openedCells.some((cell) => cell.id === id) || this.savedCells.some((cell) => cell.id === id);
  }
}

export interface SheetsExplorerFrameDelegate {
  sheetsExplorerFrameCellDidPress(sheetId: string): void;
  sheetsExplorerFrameSettingsButtonDidPress(sheetId: string): void;
  sheetsExplorerFrameScrollDidChange(percentage: number): void;
}

const previewLength = 25;

/** The preview as a cell shows it: screen form on one line, "-" when empty, cut after 25 characters. */
export function sheetsExplorerPreviewText(
  format: { stylizeForScreen(text: string, lineBreaks: boolean): string[] },
  preview: string,
): string {
  const text = format.stylizeForScreen(preview === "" ? "-" : preview, false).join(" ");
  return text.length > previewLength ? `${text.slice(0, previewLength)}...` : text;
}

/** A scroll offset as a percentage of the scrollable extent; 0 when nothing scrolls. */
export function sheetsExplorerScrollPercentage(offset: number, maxScrollExtent: number): number {
  return mapValue(new TkTuple(0, maxScrollExtent), new TkTuple(0, 100), offset);
}

/** The offset a saved percentage stands for in the current extent. */
export function sheetsExplorerScrollOffset(percentage: number, maxScrollExtent: number): number {
  return mapValue(new TkTuple(0, 100), new TkTuple(0, maxScrollExtent), percentage);
}
