import { type CSSProperties, memo, useEffect, useMemo, useRef } from "react";
import { MathematicianConstants } from "../../data/manager/components/constants/mathematician_constants";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { CalculatorMode } from "../../data/models/calculator_mode";
import { useTkThemeContext } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkDataView } from "../../external_components/own_libs/tk_data_view/use_tk_data_view";
import { MdArrowBackIosNew } from "../../external_components/own_libs/tk_icons/tk_icons";
import { DisplayFrameScaledText } from "./display_frame_scaled_text";
import "./display_frame.css";

export class DisplayFrameData {
  static readonly initial = new DisplayFrameData("", false, "", CalculatorMode.simple);

  constructor(
    /** The sheet's display in internal form. */
    readonly valueInDisplay: string,
    readonly isResult: boolean,
    /** The pending simple-mode operation, as its `expression`. */
    readonly expression: string,
    readonly calculatorMode: CalculatorMode,
  ) {}
}

export interface DisplayFrameDelegate {
  displayDidPress(text: string): void;
  displayBackspaceButtonDidPress(): void;
}

/** How the display writes a stored value for the screen (the format engine does). */
export interface DisplayFrameFormat {
  stylizeForScreen(text: string, lineBreaks: boolean): string[];
}

export interface DisplayFrameProps {
  readonly dataView: TkDataView<DisplayFrameData>;
  readonly delegate: DisplayFrameDelegate;
  readonly format: DisplayFrameFormat;
  readonly theme: LayoutThemeManager;
}

const scrollDuration = 300;
const noBreakSpace = "\u00a0";
const errorTexts: ReadonlySet<string> = new Set([
  new MathematicianConstants().errorText,
  new MathematicianConstants().notANumberText,
]);

/** The display: the current text and, in simple mode, the pending operation above it. */
export function DisplayFrame({ dataView, delegate, format, theme }: DisplayFrameProps) {
  const data = useTkDataView(dataView);
  return <DisplayFrameContent data={data} delegate={delegate} format={format} theme={theme} />;
}

export interface DisplayFrameContentProps {
  readonly data: DisplayFrameData;
  readonly delegate: DisplayFrameDelegate;
  readonly format: DisplayFrameFormat;
  readonly theme: LayoutThemeManager;
}

export const DisplayFrameContent = memo(function DisplayFrameContent({
  data,
  delegate,
  format,
  theme,
}: DisplayFrameContentProps) {
  const context = useTkThemeContext();
  const isExpressions = data.calculatorMode === CalculatorMode.expressions;
  const boxStyle: CSSProperties = isExpressions
    ? { backgroundColor: tkCssColor(theme.color(context, ColorSchemeCase.shade2)) }
    : {
        backgroundColor: tkCssColor(theme.color(context, ColorSchemeCase.background)),
        border: `1px solid ${tkCssColor(theme.color(context, ColorSchemeCase.shade3))}`,
      };
  const resultStyle = useMemo(
    () => tkCssTextStyle(theme.textStyle(context, TextStyleCase.displayResult)),
    [theme, context],
  );
  const expressionStyle = useMemo(
    () => tkCssTextStyle(theme.textStyle(context, TextStyleCase.expression)),
    [theme, context],
  );
  const oneLine = format.stylizeForScreen(data.valueInDisplay, false).join("");
  const announcement = data.isResult || errorTexts.has(data.valueInDisplay) ? oneLine : "";

  // Both texts keep their place in the tree between the typing and the result forms (the pending
  // operation is only hidden), so "=" and the key after it change text and layout, not the elements.
  const value = (
    <DisplayFrameScaledText
      text={oneLine}
      style={resultStyle}
      fitHeight
      verticalAlign="center"
      testId="display-value"
      ariaHidden
    />
  );
  let content: React.ReactNode;
  if (isExpressions && !data.isResult) {
    content = <DisplayFrameExpressions data={data} format={format} style={resultStyle} theme={theme} />;
  } else {
    content = (
      <div className={data.isResult ? "display-frame-content display-frame-result" : "display-frame-content"}>
        <div className="display-frame-simple-upper" hidden={data.isResult}>
          <DisplayFrameScaledText
            text={data.isResult ? "" : format.stylizeForScreen(data.expression, false).join("")}
            style={expressionStyle}
            fitHeight
            verticalAlign="end"
            testId="display-expression"
            ariaHidden
          />
        </div>
        <div className="display-frame-simple-lower">{value}</div>
      </div>
    );
  }

  return (
    // The whole box is the tap target of the copy and paste dialog; the keyboard presses its options button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the options button inside is the keyboard's way to it
    // biome-ignore lint/a11y/noStaticElementInteractions: the box holds a live region and two buttons
    <div
      className="display-frame"
      data-testid="display"
      data-mode={data.calculatorMode}
      style={boxStyle}
      onClick={() => delegate.displayDidPress(data.valueInDisplay)}
    >
      {/* Over the whole box for the focus ring, and let through by fingers and the mouse (whose taps reach the
          box itself, the long expression's scrolling included); its click, from Enter or Space, reaches the
          box's handler. */}
      <button
        type="button"
        className="display-frame-options"
        aria-label="Display options"
        aria-haspopup="dialog"
      />
      {content}
      <_BackspaceButton
        hidden={data.isResult}
        isExpressions={isExpressions}
        color={tkCssColor(theme.color(context, ColorSchemeCase.shade4))}
        delegate={delegate}
      />
      <div className="display-frame-announcer" role="status" aria-live="polite" aria-atomic="true">
        {announcement}
      </div>
    </div>
  );
});

function DisplayFrameExpressions({
  data,
  format,
  style,
  theme,
}: {
  data: DisplayFrameData;
  format: DisplayFrameFormat;
  style: CSSProperties;
  theme: LayoutThemeManager;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const themeContext = useTkThemeContext();
  const joined = format.stylizeForScreen(data.valueInDisplay, true).join("").replaceAll(" ", noBreakSpace);
  // An empty display keeps the height of one line.
  const text = joined === "" ? " " : joined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: every new text is followed to the end
  useEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    return _scrollToEnd(area);
  }, [text]);

  const scrollStyle = {
    "--display-scroll-thumb": tkCssColor(theme.color(themeContext, ColorSchemeCase.shade4)),
  } as CSSProperties;

  return (
    <div className="display-frame-content">
      <div ref={scrollRef} className="display-frame-scroll" style={scrollStyle}>
        <div className="display-frame-scroll-content">
          <DisplayFrameScaledText
            text={text}
            style={style}
            fitHeight={false}
            verticalAlign="end"
            testId="display-value"
            ariaHidden
          />
        </div>
      </div>
    </div>
  );
}

/** Eases the area to its end over 300 ms once the new text is laid out; the text itself is already on screen. */
function _scrollToEnd(area: HTMLElement): () => void {
  let frame = 0;
  let start = -1;
  let from = 0;
  const step = (time: number) => {
    const to = area.scrollHeight - area.clientHeight;
    if (start < 0) {
      start = time;
      from = area.scrollTop;
      if (to <= from) return;
    }
    const progress = Math.min(1, (time - start) / scrollDuration);
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    area.scrollTop = from + (to - from) * eased;
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  if (typeof requestAnimationFrame === "undefined") return () => {};
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

// Hidden rather than removed while a result shows, so that a result and the key after it draw no button.
const _BackspaceButton = memo(function _BackspaceButton({
  hidden,
  isExpressions,
  color,
  delegate,
}: {
  hidden: boolean;
  isExpressions: boolean;
  color: string;
  delegate: DisplayFrameDelegate;
}) {
  const width = isExpressions ? 42 : 50;
  return (
    <button
      type="button"
      className="display-frame-backspace"
      aria-label="Backspace"
      hidden={hidden}
      style={{ width, justifyContent: isExpressions ? "flex-start" : "center" }}
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        delegate.displayBackspaceButtonDidPress();
      }}
    >
      <MdArrowBackIosNew aria-hidden color={color} style={{ width: width * 0.55 }} size={width * 0.55} />
    </button>
  );
});
