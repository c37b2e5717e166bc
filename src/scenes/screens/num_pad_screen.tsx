import { type CSSProperties, type KeyboardEvent, memo, useEffect, useMemo, useRef } from "react";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { CalculatorMode } from "../../data/models/calculator_mode";
import type { TkThemeContext } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_manager";
import { useTkThemeContext } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { tkColorWithAlpha, tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkDataView } from "../../external_components/own_libs/tk_data_view/use_tk_data_view";
import type { NumPadCharacter } from "../../modifiers/components/mathematician/num_pad_character";
import { type _ButtonInfo, numPadOperatorKeyTexts, numPadRows } from "./num_pad_screen_buttons";
import { type NumPadKeyEvent, numPadKeyboardIntention } from "./num_pad_screen_keyboard";
import "./num_pad_screen.css";
import { useTkLatest } from "../../external_components/own_libs/tk_react/use_tk_latest";

export class NumPadScreenData {
  static readonly initial = new NumPadScreenData(CalculatorMode.expressions, "");

  constructor(
    readonly calculatorMode: CalculatorMode,
    /** The pending simple-mode operator: "+", "-", "*", "/" or "". */
    readonly operation: string,
  ) {}
}

/** What the pad and the hardware keyboard report; the calculator screen routes each to an engine. */
export interface NumPadScreenDelegate {
  numPadButtonDidPress(character: NumPadCharacter): void;
  displayBackspaceButtonDidPress(): void;
  numPadKeyboardCopy(): void;
  numPadKeyboardPaste(): void;
}

export interface NumPadScreenProps {
  readonly dataView: TkDataView<NumPadScreenData>;
  readonly delegate: NumPadScreenDelegate;
  readonly theme: LayoutThemeManager;
}

/** The keys of the calculator, and the listener of the hardware keyboard while the calculator shows. */
export function NumPadScreen({ dataView, delegate, theme }: NumPadScreenProps) {
  const data = useTkDataView(dataView);
  const listenerRef = useRef<HTMLDivElement>(null);
  const delegateRef = useTkLatest(delegate);

  useEffect(() => {
    const listener = listenerRef.current;
    if (!listener) return;
    return _keepKeyboardFocus(listener, (event) => _handleKey(event, delegateRef.current));
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A focused key answers Space itself; Enter stays "=", as on every calculator keyboard.
    const target = event.target as HTMLElement;
    if (target !== event.currentTarget && event.key === " ") return;
    if (_handleKey(event.nativeEvent, delegate)) event.preventDefault();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the hardware keyboard's listener; its keys are buttons
    <div ref={listenerRef} className="num-pad" tabIndex={-1} data-testid="num-pad" onKeyDown={onKeyDown}>
      <NumPadScreenKeys data={data} delegate={delegate} theme={theme} />
    </div>
  );
}

export interface NumPadScreenKeysProps {
  readonly data: NumPadScreenData;
  readonly delegate: NumPadScreenDelegate;
  readonly theme: LayoutThemeManager;
}

export const NumPadScreenKeys = memo(function NumPadScreenKeys({
  data,
  delegate,
  theme,
}: NumPadScreenKeysProps) {
  const themeContext = useTkThemeContext();
  const looks = useMemo(() => _keyLooks(theme, themeContext), [theme, themeContext]);
  const rows = numPadRows(data.calculatorMode);
  return rows.map((row, index) => (
    <div
      key={row[0].keyText + row[1].keyText}
      className={index === rows.length - 1 ? "num-pad-row num-pad-row-last" : "num-pad-row"}
    >
      {row.map((info) => (
        <_NumPadKey
          key={info.keyText}
          info={info}
          highlighted={info.keyText === data.operation && numPadOperatorKeyTexts.has(info.keyText)}
          looks={looks}
          delegate={delegate}
        />
      ))}
    </div>
  ));
});

interface _KeyLooks {
  readonly face: string;
  readonly highlightedFace: string;
  readonly highlightedLabel: CSSProperties;
  readonly labels: ReadonlyMap<TextStyleCase, CSSProperties>;
}

function _keyLooks(theme: LayoutThemeManager, context: TkThemeContext): _KeyLooks {
  const { brightness } = context;
  const background = theme.color(context, ColorSchemeCase.background);
  const gradient = (color: number) =>
    brightness === "light"
      ? `radial-gradient(circle closest-side, ${tkCssColor(color)}, ${tkCssColor(background)})`
      : `radial-gradient(circle closest-side, ${tkCssColor(color)}, ${tkCssColor(color)}, ${tkCssColor(tkColorWithAlpha(color, 0))})`;
  const rest = theme.color(context, brightness === "light" ? ColorSchemeCase.shade2 : ColorSchemeCase.shade1);
  const labelStyle = (styleCase: TextStyleCase): CSSProperties => {
    const style = theme.textStyle(context, styleCase);
    // The size follows the key; only family, weight and colour come from the style.
    return {
      fontFamily: style?.fontFamily ? `"${style.fontFamily}", system-ui, sans-serif` : undefined,
      fontWeight: style?.fontWeight,
      color: style?.color === undefined ? undefined : tkCssColor(style.color),
    };
  };
  const cases = [
    TextStyleCase.numPadNumber,
    TextStyleCase.numPadOperator,
    TextStyleCase.numPadOptions,
    TextStyleCase.numPadEqual,
  ];
  return {
    face: gradient(rest),
    highlightedFace: gradient(theme.color(context, ColorSchemeCase.buttonHighlight)),
    highlightedLabel: labelStyle(TextStyleCase.numPadOperatorHighlight),
    labels: new Map(cases.map((each) => [each, labelStyle(each)])),
  };
}

const clickAfterTapWindow = 1000;

const _NumPadKey = memo(function _NumPadKey({
  info,
  highlighted,
  looks,
  delegate,
}: {
  info: _ButtonInfo;
  highlighted: boolean;
  looks: _KeyLooks;
  delegate: NumPadScreenDelegate;
}) {
  const isOperator = numPadOperatorKeyTexts.has(info.keyText);
  const tap = useRef<{ pointerId: number; handledAt: number | null } | null>(null);
  const press = () => delegate.numPadButtonDidPress(info.character);
  return (
    <button
      type="button"
      className={info.flex === 2 ? "num-pad-key num-pad-key-double" : "num-pad-key"}
      data-key={info.keyText}
      aria-label={info.spokenName}
      aria-pressed={isOperator ? highlighted : undefined}
      // The keyboard focus stays on the pad's listener.
      onMouseDown={(event) => event.preventDefault()}
      // A finger lifted on the key presses it at once, without waiting for the click the browser derives.
      onPointerDown={(event) => {
        if (event.pointerType === "mouse") {
          tap.current = null;
          return;
        }
        // Without the capture a finger sliding off the key is told by pointerleave, so the lift needs no
        // layout read to know where it happened.
        const key = event.currentTarget;
        if (key.hasPointerCapture?.(event.pointerId)) key.releasePointerCapture(event.pointerId);
        tap.current = { pointerId: event.pointerId, handledAt: null };
      }}
      onPointerLeave={() => {
        // A lifted finger also leaves; only a finger still down cancels its press.
        if (tap.current?.handledAt === null) tap.current = null;
      }}
      onPointerCancel={() => {
        tap.current = null;
      }}
      onPointerUp={(event) => {
        const current = tap.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        current.handledAt = event.timeStamp;
        press();
      }}
      onTouchEnd={(event) => {
        // The lift pressed the key already; the mouse events and the click the browser would make of
        // the tap come before the next frame and would only hold it back.
        if (tap.current?.handledAt != null) event.preventDefault();
      }}
      onClick={(event) => {
        // The click that follows a press already made by the finger (where the tap was not cancelled).
        const handledAt = tap.current?.handledAt;
        if (handledAt != null && event.timeStamp - handledAt < clickAfterTapWindow) {
          tap.current = null;
          return;
        }
        tap.current = null;
        press();
      }}
    >
      <span
        className="num-pad-key-face"
        style={{ background: highlighted ? looks.highlightedFace : looks.face }}
      >
        <span
          className="num-pad-key-label"
          aria-hidden="true"
          style={highlighted ? looks.highlightedLabel : looks.labels.get(info.textStyle)}
        >
          {info.label}
        </span>
      </span>
    </button>
  );
});

/** Carries out a key; answers whether the key meant something to the calculator. */
function _handleKey(event: NumPadKeyEvent, delegate: NumPadScreenDelegate): boolean {
  const intention = numPadKeyboardIntention(event);
  if (!intention) return false;
  switch (intention.kind) {
    case "copy":
      delegate.numPadKeyboardCopy();
      break;
    case "paste":
      delegate.numPadKeyboardPaste();
      break;
    case "backspace":
      delegate.displayBackspaceButtonDidPress();
      break;
    case "key":
      delegate.numPadButtonDidPress(intention.character);
      break;
  }
  return true;
}

/**
 * Focuses the listener now and whenever the calculator shows again: when the page comes back, and when the
 * focus has fallen back to the page (a dialog or a scene that held it has gone). Keys typed elsewhere on the
 * calculator screen (after a toolbar button took the focus, say) are the calculator's too; text fields,
 * dialogs and the Enter and Space of a focused button outside the pad keep theirs.
 */
function _keepKeyboardFocus(
  listener: HTMLElement,
  handle: (event: globalThis.KeyboardEvent) => boolean,
): () => void {
  const isShown = () => listener.isConnected && listener.closest("[inert], [aria-hidden='true']") === null;
  const focusIfFree = () => {
    const active = document.activeElement;
    if (isShown() && (active === null || active === document.body || active === document.documentElement)) {
      listener.focus({ preventScroll: true });
    }
  };
  const onVisibility = () => {
    if (document.visibilityState === "visible") focusIfFree();
  };
  const onDocumentKey = (event: globalThis.KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing || !isShown()) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target !== null && !_keyBelongsToCalculator(target, listener, event.key)) return;
    // Only a key the calculator answers takes the focus: Shift on its own, before a Shift+Tab, must not.
    if (!handle(event)) return;
    event.preventDefault();
    listener.focus({ preventScroll: true });
  };
  const onFocusOut = (event: FocusEvent) => {
    const leaving = event.target instanceof Element ? event.target : null;
    // The element losing the focus may be on its way out; look once it has settled. One that is still there
    // was left by Tab past the page's end: the next Tab comes back at the page's start, not at the pad.
    setTimeout(() => {
      if (leaving?.isConnected && leaving.closest("[inert], [aria-hidden='true']") === null) return;
      focusIfFree();
    }, 0);
  };
  listener.focus({ preventScroll: true });
  window.addEventListener("focus", focusIfFree);
  document.addEventListener("visibilitychange", onVisibility);
  document.addEventListener("keydown", onDocumentKey);
  document.addEventListener("focusout", onFocusOut);
  return () => {
    window.removeEventListener("focus", focusIfFree);
    document.removeEventListener("visibilitychange", onVisibility);
    document.removeEventListener("keydown", onDocumentKey);
    document.removeEventListener("focusout", onFocusOut);
  };
}

const navigationKeys = new Set([
  "Tab",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Home",
  "End",
  "PageUp",
  "PageDown",
]);

/** Whether a key typed with the focus on `target` (outside the pad) is for the calculator. */
function _keyBelongsToCalculator(target: Element, listener: HTMLElement, key: string): boolean {
  if (listener.contains(target)) return false;
  // Moving the focus stays the keyboard user's: taking these would trap Tab inside the pad.
  if (navigationKeys.has(key)) return false;
  // Escape on a tab cancels dragging it.
  if (key === "Escape" && target.closest("[role='tablist']")) return false;
  if (
    target.closest("input, textarea, select, [contenteditable=''], [contenteditable='true'], [role='dialog']")
  ) {
    return false;
  }
  const activates = key === "Enter" || key === " ";
  return !(activates && target.closest("button, a[href], [role='button'], [role='tab']"));
}
