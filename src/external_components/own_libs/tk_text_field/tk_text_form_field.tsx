import { type ChangeEvent, type KeyboardEvent, useId, useLayoutEffect, useRef, useState } from "react";
import { type TkColor, tkCssColor } from "../tk_app_theme/tk_color";
import { type TkTextStyle, tkCssTextStyle } from "../tk_app_theme/tk_text_style";
import { MdUndo } from "../tk_icons/tk_icons";
import { useTkObservation } from "../tk_react/use_tk_observation";
import type { TkTextEditingController } from "./tk_text_editing_controller";

export interface TkTextFormFieldProps {
  readonly controller: TkTextEditingController;
  readonly label: string;
  readonly maxLength: number;
  readonly maxLines: number;
  readonly autoFocus?: boolean;
  readonly validator?: (text: string) => string | undefined;
  /** Enter (without Shift) does this instead of starting a new line. */
  readonly onSubmit?: () => void;
  readonly textStyle?: TkTextStyle;
  readonly initialLabelStyle?: TkTextStyle;
  readonly floatingLabelStyle?: TkTextStyle;
  readonly errorLabelStyle?: TkTextStyle;
  readonly cursorColor: TkColor;
  readonly undoIconColor: TkColor;
  readonly warningColor: TkColor;
  readonly borderColor: TkColor;
  readonly fillColor: TkColor;
}

/** Keeps a text within the character and line limits, cutting what goes beyond them. */
export function tkLimitText(text: string, maxLength: number, maxLines: number): string {
  const lines = text.split("\n");
  const limited = lines.length > maxLines ? lines.slice(0, Math.max(1, maxLines)).join("\n") : text;
  return [...limited].slice(0, Math.max(0, maxLength)).join("");
}

/**
 * A filled, outlined text field with a floating label and an undo button that brings back the text the
 * field had when first drawn. The validator only colours the floating label; its message is not shown.
 */
export function TkTextFormField(props: TkTextFormFieldProps) {
  const { controller, label, maxLength, autoFocus = false, validator, onSubmit } = props;
  const maxLines = Math.max(1, props.maxLines);
  const text = useTkObservation<string>(
    () => ({
      read: () => controller.text,
      observe: (changed, owner) => listeners.set(owner, controller.addListener(changed)),
      cancel: (owner) => {
        listeners.get(owner)?.();
        listeners.delete(owner);
      },
    }),
    [controller],
  );
  const [initialValue] = useState(() => controller.text);
  const [focused, setFocused] = useState(false);
  const fieldId = useId();
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);

  useLayoutEffect(() => {
    if (autoFocus) field.current?.focus();
  }, [autoFocus]);

  // Multi-line fields grow with their text up to their line limit, then scroll whole lines inside their
  // box: the padding and the border belong to the box, so no scrolled line shows half under the border.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || maxLines === 1 || element.tagName !== "TEXTAREA") return;
    element.style.height = "auto";
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || 22;
    const max = lineHeight * maxLines;
    element.style.height = `${Math.min(element.scrollHeight || lineHeight, max)}px`;
  });

  const invalid = validator?.(text) !== undefined;
  const floats = focused || text.length > 0;
  const labelStyle = floats
    ? { ...props.floatingLabelStyle, ...(invalid ? { color: props.warningColor } : {}) }
    : props.initialLabelStyle;

  const onChange = (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    controller.text = tkLimitText(event.target.value, maxLength, maxLines);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    if (!onSubmit || event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit();
  };

  const border = tkCssColor(props.borderColor);
  const common = {
    id: fieldId,
    ref: field,
    value: text,
    maxLength,
    autoCapitalize: "sentences",
    spellCheck: true,
    "aria-invalid": invalid || undefined,
    onChange,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    className: "tk-text-field-input",
    style: {
      ...tkCssTextStyle(props.textStyle),
      boxSizing: "border-box" as const,
      width: "100%",
      minHeight: 52,
      padding: "15px 20px",
      textAlign: "left" as const,
      background: tkCssColor(props.fillColor),
      caretColor: tkCssColor(props.cursorColor),
      border: `${focused ? 2 : 1}px solid ${border}`,
      borderRadius: 25,
      outline: "none",
      resize: "none" as const,
      display: "block",
    },
  };
  // The box draws border, fill and padding; the text area inside it only scrolls its lines.
  const multiLineBox = {
    boxSizing: "border-box" as const,
    minHeight: 52,
    padding: "15px 20px",
    background: tkCssColor(props.fillColor),
    border: common.style.border,
    borderRadius: 25,
    cursor: "text",
  };
  const multiLineText = {
    ...common.style,
    minHeight: 0,
    padding: 0,
    background: "transparent",
    border: "none",
    borderRadius: 0,
  };

  return (
    <div className="tk-text-form-field" style={{ display: "flex", alignItems: "flex-end", gap: 0 }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <label
          htmlFor={fieldId}
          data-testid="text-field-label"
          data-floating={floats ? "true" : "false"}
          style={{
            ...tkCssTextStyle(labelStyle),
            paddingLeft: 20,
            marginBottom: focused ? 12 : 6,
            transition: "margin 150ms ease-out",
          }}
        >
          {label}
        </label>
        {maxLines === 1 ? (
          <input {...common} type="text" enterKeyHint="done" />
        ) : (
          // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the padding focuses the text area, as on the single-line field; the keyboard reaches the text area itself.
          // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
          <div data-testid="text-field-box" style={multiLineBox} onClick={() => field.current?.focus()}>
            <textarea {...common} style={multiLineText} rows={1} />
          </div>
        )}
      </div>
      {text !== initialValue && (
        <>
          <div aria-hidden="true" style={{ width: 10, flex: "none" }} />
          <button
            type="button"
            className="tk-button"
            aria-label="Undo"
            title="Undo"
            onClick={() => {
              controller.text = initialValue;
            }}
            style={{
              appearance: "none",
              border: "none",
              background: "transparent",
              padding: 0,
              width: 50,
              height: 50,
              flex: "none",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <MdUndo aria-hidden="true" size={30} color={tkCssColor(props.undoIconColor)} />
          </button>
        </>
      )}
    </div>
  );
}

const listeners = new WeakMap<object, () => void>();
