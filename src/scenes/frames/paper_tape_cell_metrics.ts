import { BrickType } from "../../data/models/brick_type";
import type { TkTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import { PaperTapeTextMeasure, paperTapeExpressionLines } from "./paper_tape_text_measure";

/** What a cell's size depends on: its type and texts. */
export interface PaperTapeMeasurableCell {
  readonly type: BrickType;
  readonly operation: readonly string[];
  readonly creation: number;
  readonly result: string | undefined;
  readonly description: string | undefined;
}

export interface PaperTapeCellStyles {
  readonly date: TkTextStyle | undefined;
  readonly expression: TkTextStyle | undefined;
  readonly result: TkTextStyle | undefined;
  readonly description: TkTextStyle | undefined;
}

/** The fixed sizes of a cell, in logical pixels. */
export const PaperTapeCellSizes = {
  separatorTopPadding: 25,
  operationTopPadding: 30,
  separatorLineBox: 9,
  separatorLinePadding: 10,
  dateColumn: 60,
  dateGap: 10,
  optionsGap: 7.5,
  optionsColumn: 10,
  optionsIcon: 20,
  optionsIconTop: 3,
  rightPadding: 10,
  descriptionGap: 1.5,
  minimumPressable: 44,
} as const;

/** The fixed sizes as the custom properties the tape's style sheet lays its cells out with. */
export const paperTapeCellSizeVariables: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PaperTapeCellSizes).map(([name, size]) => [
    `--paper-tape-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`,
    `${size}px`,
  ]),
);

const separatorHeight =
  PaperTapeCellSizes.separatorTopPadding +
  2 * PaperTapeCellSizes.separatorLinePadding +
  PaperTapeCellSizes.separatorLineBox;

/**
 * How a cell lays out in a tape of a given width: the scale of each fitted text and the cell's height.
 * Widths come from font metrics, so a scrolling tape never measures its cells to place them.
 */
export class PaperTapeCellMetrics {
  private _typicalOperation: number | undefined;

  constructor(
    readonly styles: PaperTapeCellStyles,
    /** The width the cells are given. */
    readonly width: number,
    private readonly _dateText: (instant: number) => string,
    private readonly _measure: PaperTapeTextMeasure = PaperTapeTextMeasure.shared,
  ) {}

  get rowsWidth(): number {
    const s = PaperTapeCellSizes;
    return Math.max(0, this.width - s.rightPadding - s.optionsGap - s.optionsColumn);
  }

  /** The width left to the expression and to the result, right of the date column. */
  get valueWidth(): number {
    return Math.max(0, this.rowsWidth - PaperTapeCellSizes.dateColumn - PaperTapeCellSizes.dateGap);
  }

  dateLines(cell: PaperTapeMeasurableCell): string[] {
    return this._dateText(cell.creation).split("\n").slice(0, 2);
  }

  /** Scaled down, never up, to fit. */
  scaleToFit(naturalWidth: number, available: number): number {
    // No room known yet (nothing laid out) draws at the natural size.
    if (naturalWidth <= available || naturalWidth === 0 || available <= 0) return 1;
    return Math.max(0, available / naturalWidth);
  }

  dateScale(cell: PaperTapeMeasurableCell): number {
    return this.scaleToFit(
      this._measure.blockWidth(this.dateLines(cell), this.styles.date),
      PaperTapeCellSizes.dateColumn,
    );
  }

  expressionScale(cell: PaperTapeMeasurableCell): number {
    const lines = paperTapeExpressionLines(cell.operation);
    return this.scaleToFit(this._measure.blockWidth(lines, this.styles.expression), this.valueWidth);
  }

  resultScale(cell: PaperTapeMeasurableCell): number {
    return this.scaleToFit(this._measure.width(cell.result ?? "", this.styles.result), this.valueWidth);
  }

  descriptionLineCount(cell: PaperTapeMeasurableCell): number {
    if (cell.description === undefined) return 0;
    return this._measure.wrappedLineCount(cell.description, this.styles.description, this.rowsWidth);
  }

  remeasuresTextsOf(other: unknown): boolean {
    return (
      other instanceof PaperTapeCellMetrics &&
      other.styles === this.styles &&
      other.width === this.width &&
      other._dateText === this._dateText &&
      other._measure === this._measure
    );
  }

  /** What a cell of `type` takes when nothing else of it is known: a two-line operation without a note. */
  typicalHeight(type: BrickType): number {
    if (type === BrickType.separator) return separatorHeight;
    this._typicalOperation ??= this.estimateHeight({
      type,
      operation: ["0", "\n", "+ ", "0"],
      creation: 0,
      result: "0",
      description: undefined,
    });
    return this._typicalOperation;
  }

  /** The cell's height with its top padding; exact but for how the browser wraps a description. */
  estimateHeight(cell: PaperTapeMeasurableCell): number {
    if (cell.type === BrickType.separator) return separatorHeight;
    const s = PaperTapeCellSizes;
    const line = PaperTapeTextMeasure.lineHeightOf;
    const dateHeight = this.dateLines(cell).length * line(this.styles.date) * this.dateScale(cell);
    const expressionLines = paperTapeExpressionLines(cell.operation).length;
    const expressionHeight = expressionLines * line(this.styles.expression) * this.expressionScale(cell);
    const resultHeight = line(this.styles.result) * this.resultScale(cell);
    let rows = Math.max(dateHeight, expressionHeight) + resultHeight;
    if (cell.description !== undefined) {
      rows += s.descriptionGap + this.descriptionLineCount(cell) * line(this.styles.description);
    }
    return s.operationTopPadding + Math.max(s.minimumPressable, rows);
  }
}
