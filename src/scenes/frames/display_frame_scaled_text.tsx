import { type CSSProperties, useLayoutEffect, useRef } from "react";

export interface DisplayFrameScaledTextProps {
  readonly text: string;
  readonly style: CSSProperties;
  /** Also shrink to the box's height (single lines); otherwise only the width counts and the height follows. */
  readonly fitHeight: boolean;
  /** Where the text sits when it is smaller than its box. */
  readonly verticalAlign: "center" | "end";
  readonly testId?: string;
  readonly ariaHidden?: boolean;
}

/**
 * Text drawn at its own size and shrunk (never grown) to fit its box, right-aligned. The shrink is a
 * transform written straight to the element in the layout pass, so a new text costs one measure and
 * no second render.
 */
export function DisplayFrameScaledText({
  text,
  style,
  fitHeight,
  verticalAlign,
  testId,
  ariaHidden,
}: DisplayFrameScaledTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const sizerRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or style needs a new measure
  useLayoutEffect(() => {
    const box = boxRef.current;
    const sizer = sizerRef.current;
    const inner = textRef.current;
    if (!box || !sizer || !inner) return;
    const shrinkToFit = () => {
      // Layout sizes ignore transforms, so the natural size is read directly.
      const naturalWidth = inner.offsetWidth;
      const naturalHeight = inner.offsetHeight;
      const boxWidth = box.clientWidth;
      const boxHeight = box.clientHeight;
      let scale = 1;
      if (naturalWidth > boxWidth && naturalWidth > 0) scale = boxWidth / naturalWidth;
      if (fitHeight && naturalHeight > boxHeight && naturalHeight > 0) {
        scale = Math.min(scale, boxHeight / naturalHeight);
      }
      inner.style.transform = scale < 1 ? `scale(${scale})` : "";
      // Without a height fit the box grows with the shrunk text, so a scrolling parent sees its true size.
      sizer.style.height = fitHeight ? "" : `${naturalHeight * scale}px`;
    };
    shrinkToFit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(box);
    // The web font may arrive after the first measure and change the natural size.
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text, style, fitHeight]);

  const boxStyle: CSSProperties = fitHeight
    ? { ...boxBase, height: "100%", alignItems: verticalAlign === "end" ? "flex-end" : "center" }
    : boxBase;

  return (
    <div ref={boxRef} style={boxStyle}>
      <div ref={sizerRef} style={sizerStyle}>
        <span
          ref={textRef}
          data-testid={testId}
          aria-hidden={ariaHidden}
          style={{
            ...textBase,
            ...style,
            transformOrigin: verticalAlign === "end" ? "right bottom" : "right center",
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

const boxBase: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  width: "100%",
  minWidth: 0,
  overflow: "hidden",
};

const sizerStyle: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  alignItems: "flex-end",
  width: "100%",
  minWidth: 0,
};

const textBase: CSSProperties = {
  display: "inline-block",
  flex: "none",
  whiteSpace: "pre",
  textAlign: "right",
};
