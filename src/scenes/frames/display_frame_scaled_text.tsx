import { type CSSProperties, memo, useLayoutEffect, useRef } from "react";

export interface DisplayFrameScaledTextProps {
  readonly text: string;
  readonly style: CSSProperties;
  /** Also shrink to the box's height (single lines); otherwise only the width counts and the height follows. */
  readonly fitHeight: boolean;
  /** Where the text sits when it is smaller than its box. */
  readonly verticalAlign: "center" | "end";
  /** The side the text keeps when shrunk: the display's end (the default), or a title's start. */
  readonly horizontalAlign?: "start" | "end";
  readonly testId?: string;
  readonly ariaHidden?: boolean;
}

/**
 * Text drawn at its own size and shrunk (never grown) to fit its box, kept to one side. The shrink is a
 * transform written straight to the element when the browser reports a new size of the text or the box,
 * after its layout and before the paint: a new text costs no layout of its own and no second render.
 */
// Drawn again only for a new text or look: the display's other text often stays as it was.
export const DisplayFrameScaledText = memo(function DisplayFrameScaledText({
  text,
  style,
  fitHeight,
  verticalAlign,
  horizontalAlign = "end",
  testId,
  ariaHidden,
}: DisplayFrameScaledTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const sizerRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const sizer = sizerRef.current;
    const inner = textRef.current;
    if (!box || !sizer || !inner) return;
    return _ScaledTexts.shared?.watch({ box, sizer, inner, fitHeight });
  }, [fitHeight]);

  const side = horizontalAlign === "end" ? endSide : startSide;
  const boxStyle: CSSProperties = fitHeight
    ? { ...boxBase, ...side.box, height: "100%", alignItems: verticalAlign === "end" ? "flex-end" : "center" }
    : { ...boxBase, ...side.box };

  return (
    <div ref={boxRef} style={boxStyle}>
      <div ref={sizerRef} style={{ ...sizerStyle, ...side.box }}>
        <span
          ref={textRef}
          data-testid={testId}
          aria-hidden={ariaHidden}
          style={{
            ...textBase,
            textAlign: side.textAlign,
            ...style,
            transformOrigin: `${side.origin} ${verticalAlign === "end" ? "bottom" : "center"}`,
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
});

const endSide = { box: { justifyContent: "flex-end" }, textAlign: "right", origin: "right" } as const;
const startSide = { box: { justifyContent: "flex-start" }, textAlign: "left", origin: "left" } as const;

const boxBase: CSSProperties = {
  display: "flex",
  width: "100%",
  minWidth: 0,
  overflow: "hidden",
};

const sizerStyle: CSSProperties = {
  display: "flex",
  alignItems: "flex-end",
  width: "100%",
  minWidth: 0,
};

const textBase: CSSProperties = {
  display: "inline-block",
  flex: "none",
  whiteSpace: "pre",
};

interface _ScaledText {
  readonly box: HTMLElement;
  readonly sizer: HTMLElement;
  readonly inner: HTMLElement;
  readonly fitHeight: boolean;
}

/**
 * A watched text with what was last written to it. Read back from the element, a transform comes with
 * its number rounded ("scale(0.851852)"), so a comparison with the style would write the same scale
 * every time.
 */
interface _WatchedText extends _ScaledText {
  transform: string;
  height: string;
}

/**
 * One observer for every scaled text on the page: all of them are read before any is written, so
 * fitting several texts in one frame never makes the browser lay out in between.
 */
class _ScaledTexts {
  static readonly shared = typeof ResizeObserver === "undefined" ? undefined : new _ScaledTexts();

  private readonly _byElement = new Map<Element, _WatchedText>();
  private readonly _observer = new ResizeObserver((entries) => this._fit(entries));

  /** Fits `text` now and whenever the text or its box changes size; answers the end of it. */
  watch(scaled: _ScaledText): () => void {
    const text: _WatchedText = {
      ...scaled,
      transform: scaled.inner.style.transform,
      height: scaled.sizer.style.height,
    };
    this._byElement.set(text.box, text);
    this._byElement.set(text.inner, text);
    // Each reports its size once at first, and the web font arriving changes the text's.
    this._observer.observe(text.box);
    this._observer.observe(text.inner);
    return () => {
      this._observer.unobserve(text.box);
      this._observer.unobserve(text.inner);
      this._byElement.delete(text.box);
      this._byElement.delete(text.inner);
    };
  }

  private _fit(entries: readonly ResizeObserverEntry[]): void {
    const texts = new Set<_WatchedText>();
    for (const entry of entries) {
      const text = this._byElement.get(entry.target);
      if (text) texts.add(text);
    }
    // Layout sizes ignore transforms, so the natural size is read directly; layout is current here.
    const fits = [...texts].map((text) => {
      const naturalWidth = text.inner.offsetWidth;
      const naturalHeight = text.inner.offsetHeight;
      const boxWidth = text.box.clientWidth;
      const boxHeight = text.box.clientHeight;
      let scale = 1;
      if (naturalWidth > boxWidth && naturalWidth > 0) scale = boxWidth / naturalWidth;
      if (text.fitHeight && naturalHeight > boxHeight && naturalHeight > 0) {
        scale = Math.min(scale, boxHeight / naturalHeight);
      }
      return { text, scale, naturalHeight };
    });
    // Only a change is written: a write, even of the same value, would have the frame laid out again.
    for (const { text, scale, naturalHeight } of fits) {
      const transform = scale < 1 ? `scale(${scale})` : "";
      if (text.transform !== transform) {
        text.inner.style.transform = transform;
        text.transform = transform;
      }
      // Without a height fit the box grows with the shrunk text, so a scrolling parent sees its true size.
      const height = text.fitHeight ? "" : `${naturalHeight * scale}px`;
      if (text.height !== height) {
        text.sizer.style.height = height;
        text.height = height;
      }
    }
  }
}
