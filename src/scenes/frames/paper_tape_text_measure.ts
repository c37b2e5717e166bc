import type { TkTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";

// Without metrics of its own a style takes the font's usual line gap.
const defaultLineHeight = 1.35;
// Where no canvas can measure (tests, very old engines): an average glyph of this share of the size.
const averageGlyphWidth = 0.56;

/**
 * Text widths from the font's metrics, without laying anything out: fitting a cell's texts and
 * estimating its height must not force a layout per cell while the tape scrolls.
 */
export class PaperTapeTextMeasure {
  private readonly _widths = new Map<string, number>();
  // One canvas per font: setting a canvas's font parses it again, and the tape's texts take turns in three.
  private readonly _contexts = new Map<string, CanvasRenderingContext2D | null>();

  static readonly shared = new PaperTapeTextMeasure();

  static lineHeightOf(style: TkTextStyle | undefined): number {
    const size = style?.fontSize ?? 14;
    return size * (style?.height ?? defaultLineHeight);
  }

  static cssFontOf(style: TkTextStyle | undefined): string {
    const family = style?.fontFamily
      ? `"${style.fontFamily}", system-ui, sans-serif`
      : "system-ui, sans-serif";
    return `${style?.fontWeight ?? 400} ${style?.fontSize ?? 14}px ${family}`;
  }

  /** Forgets every width, as when a web font finished loading. */
  reset(): void {
    this._widths.clear();
  }

  width(text: string, style: TkTextStyle | undefined): number {
    if (text === "") return 0;
    const font = PaperTapeTextMeasure.cssFontOf(style);
    const key = `${font}|${style?.letterSpacing ?? 0}|${text}`;
    const known = this._widths.get(key);
    if (known !== undefined) return known;
    const context = this._canvasFor(font);
    let width: number;
    if (context) {
      width = context.measureText(text).width;
    } else {
      width = text.length * (style?.fontSize ?? 14) * averageGlyphWidth;
    }
    width += (style?.letterSpacing ?? 0) * text.length;
    this._widths.set(key, width);
    return width;
  }

  /** The widest of the lines. */
  blockWidth(lines: readonly string[], style: TkTextStyle | undefined): number {
    let widest = 0;
    for (const line of lines) widest = Math.max(widest, this.width(line, style));
    return widest;
  }

  /** How many lines a text takes when wrapped at spaces into `maxWidth` (a word wider than that breaks). */
  wrappedLineCount(text: string, style: TkTextStyle | undefined, maxWidth: number): number {
    if (maxWidth <= 0) return 1;
    let lines = 0;
    for (const paragraph of text.split("\n")) {
      lines += 1;
      let lineWidth = 0;
      const space = this.width(" ", style);
      for (const word of paragraph.split(" ")) {
        const wordWidth = this.width(word, style);
        const needed = lineWidth === 0 ? wordWidth : lineWidth + space + wordWidth;
        if (needed <= maxWidth) {
          lineWidth = needed;
          continue;
        }
        if (lineWidth > 0) lines += 1;
        lines += Math.max(0, Math.ceil(wordWidth / maxWidth) - 1);
        lineWidth = wordWidth % maxWidth || Math.min(wordWidth, maxWidth);
      }
    }
    return lines;
  }

  private _canvasFor(font: string): CanvasRenderingContext2D | null {
    const known = this._contexts.get(font);
    if (known !== undefined) return known;
    let context: CanvasRenderingContext2D | null = null;
    try {
      if (typeof OffscreenCanvas === "function") {
        context = new OffscreenCanvas(1, 1).getContext("2d") as unknown as CanvasRenderingContext2D | null;
      } else if (typeof document !== "undefined") {
        context = document.createElement("canvas").getContext("2d");
      }
      if (context) context.font = font;
    } catch {
      context = null;
    }
    this._contexts.set(font, context);
    return context;
  }
}

/** Splits a brick's pieces into the lines they show: a line-break piece starts a new line. */
export function paperTapeExpressionLines(pieces: readonly string[]): string[] {
  return pieces.join("").split("\n");
}
