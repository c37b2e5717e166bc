/*
 * Colours and measures a section list is drawn with; the view uses the numbers as CSS pixels.
 */
import type { TkColor } from "../tk_app_theme/tk_color";

export interface TkSectionListStyle {
  readonly selectedCellColor: TkColor;
  readonly scrollBarThumbColor: TkColor;
  readonly scrollBarThickness: number;
  readonly spaceAboveSectionHeader: number;
  /** Also the space above a section footer. */
  readonly spaceBelowSectionHeader: number;
  readonly cellCornerRadius: number;
  readonly cellBackgroundColor: TkColor;
}
