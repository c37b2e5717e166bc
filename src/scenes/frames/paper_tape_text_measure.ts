import type { TkTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import type { TkObservable } from "../../external_components/own_libs/tk_react/use_tk_observation";

// Without metrics of its own a style takes the font's usual line gap.
const defaultLineHeight = 1.35;
// Where no canvas can measure (tests, very old engines): an average glyph of this share of the size.
const averageGlyphWidth = 0.56;

/** How many widths a generation keeps: a few screens' worth of a tape's texts. */
const generationSize = 4096;

/** What a style measures with, worked out once per style. */
interface _StyleKey {
  readonly font: string;
  readonly letterSpacing: number;
  /** The font and spacing: texts of styles with the same one measure the same. */
  readonly key: string;
}

/**
 * Text widths from the font's metrics, without laying anything out: fitting a cell's texts and
 * estimating its height must not force a layout per cell while the tape scrolls.
 */
export class PaperTapeTextMeasure {
  // The widths taken or used lately, by style, then text; and those of the generation before, which are
  // let go as the next one fills: a tape scrolled from end to end keeps only what it drew lately.
  private _widths = new Map<string, Map<string, number>>();
  private _olderWidths = new Map<string, Map<string, number>>();
  private _widthCount = 0;
  private readonly _styleKeys = new WeakMap<TkTextStyle, _StyleKey>();
  // One canvas per font: setting a canvas's font parses it again, and the tape's texts take turns in three.
  private readonly _contexts = new Map<string, CanvasRenderingContext2D | null>();
  private _version = 0;
  // Each owner's listener.
  private readonly _listeners = new Map<object, () => void>();
  // Whether a width was taken while faces were still on their way (it may be a fallback font's).
  private _measuredBeforeFonts = false;
  private _stopFollowingFonts: (() => void) | undefined;

  static readonly shared = new PaperTapeTextMeasure();

  constructor(private readonly _fonts: PaperTapeFontFaces | undefined = _documentFonts()) {}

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

  /** Changes each time the widths are forgotten. */
  get version(): number {
    return this._version;
  }

  /** Forgets every width, as when a web font finished loading, and tells the listeners. */
  reset(): void {
    this._widths = new Map();
    this._olderWidths = new Map();
    this._widthCount = 0;
    this._measuredBeforeFonts = false;
    this._version++;
    for (const listener of [...this._listeners.values()]) listener();
  }

  /**
   * The version, for a component to follow (`useTkObservation`): while anyone follows it, the widths are
   * forgotten whenever the page's fonts finish loading.
   */
  readonly versions: TkObservable<number> = {
    read: () => this._version,
    observe: (changed, owner) => {
      this._listeners.set(owner, changed);
      if (this._listeners.size === 1) this._followFonts();
    },
    cancel: (owner) => {
      if (!this._listeners.delete(owner) || this._listeners.size > 0) return;
      this._stopFollowingFonts?.();
      this._stopFollowingFonts = undefined;
    },
  };

  width(text: string, style: TkTextStyle | undefined): number {
    if (text === "") return 0;
    const styleKey = this._styleKeyOf(style);
    const known = this._widths.get(styleKey.key)?.get(text);
    if (known !== undefined) return known;
    const width = this._olderWidths.get(styleKey.key)?.get(text) ?? this._measured(text, style, styleKey);
    this._keep(styleKey.key, text, width);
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

  private _measured(text: string, style: TkTextStyle | undefined, styleKey: _StyleKey): number {
    const context = this._canvasFor(styleKey.font);
    let width: number;
    if (context) {
      width = context.measureText(text).width;
      if (this._fonts !== undefined && this._fonts.status !== "loaded") this._measuredBeforeFonts = true;
    } else {
      width = text.length * (style?.fontSize ?? 14) * averageGlyphWidth;
    }
    return width + styleKey.letterSpacing * text.length;
  }

  private _keep(key: string, text: string, width: number): void {
    if (this._widthCount >= generationSize) {
      this._olderWidths = this._widths;
      this._widths = new Map();
      this._widthCount = 0;
    }
    let widths = this._widths.get(key);
    if (widths === undefined) {
      widths = new Map();
      this._widths.set(key, widths);
    }
    widths.set(text, width);
    this._widthCount++;
  }

  private _styleKeyOf(style: TkTextStyle | undefined): _StyleKey {
    if (style === undefined) return _defaultStyleKey;
    let styleKey = this._styleKeys.get(style);
    if (styleKey === undefined) {
      styleKey = _styleKey(style);
      this._styleKeys.set(style, styleKey);
    }
    return styleKey;
  }

  private _followFonts(): void {
    const fonts = this._fonts;
    if (fonts === undefined) return;
    // Any width known may be a fallback font's, even one taken before the face was asked for.
    const loaded = () => {
      if (this._widthCount > 0 || this._olderWidths.size > 0) this.reset();
    };
    fonts.addEventListener("loadingdone", loaded);
    this._stopFollowingFonts = () => fonts.removeEventListener("loadingdone", loaded);
    // Faces that arrived between the first widths and the first listener.
    if (fonts.status === "loaded" && this._measuredBeforeFonts) this.reset();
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

function _styleKey(style: TkTextStyle | undefined): _StyleKey {
  const font = PaperTapeTextMeasure.cssFontOf(style);
  const letterSpacing = style?.letterSpacing ?? 0;
  return { font, letterSpacing, key: `${font}|${letterSpacing}` };
}

const _defaultStyleKey = _styleKey(undefined);

/** The part of the page's font faces (`document.fonts`) that tells when faces arrive. */
export interface PaperTapeFontFaces {
  readonly status: string;
  addEventListener(type: "loadingdone", listener: () => void): void;
  removeEventListener(type: "loadingdone", listener: () => void): void;
}

function _documentFonts(): PaperTapeFontFaces | undefined {
  return typeof document === "undefined" ? undefined : document.fonts;
}

/** Splits a brick's pieces into the lines they show: a line-break piece starts a new line. */
export function paperTapeExpressionLines(pieces: readonly string[]): string[] {
  return pieces.join("").split("\n");
}
