/*
 * Lays out the dialog for one operation and passes what the user does in it to a delegate. The
 * description text lives in a controller supplied by the caller: the frame listens to it and
 * reports each change, so there is no separate step for saving. Presses on the chips and the
 * buttons go to the same delegate, and the frame itself neither closes the dialog nor deletes
 * anything.
 */
import { useEffect } from "react";
import { MdAdd, MdClose, MdDelete } from "react-icons/md";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { TkTextEditingController } from "../../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import type { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { ExpressionChipsFrame, type ExpressionChipsFrameDelegate } from "./expression_chips_frame";

/**
 * Handed to the text field as its limit; the listener below reports the controller's text as it
 * is, without cutting it.
 */
export const brickDescriptionMaxLength = 250;

/**
 * Everything the dialog can cause goes through these calls, so whoever implements them must carry
 * out the change and also close the dialog.
 */
export interface BrickOptionsFrameDelegate {
  /** The text of the description field; none when it is empty. */
  brickOptionsFrameDelegateDescriptionDidChange(text: string | undefined): void;
  brickOptionsFrameDelegateCloseButtonDidPress(): void;
  brickOptionsFrameDelegateDeleteButtonDidPress(): void;
  brickOptionsFrameDelegateAddSeparatorAboveButtonDidPress(): void;
  /**
   * Receives the text of the chip that was pressed, exactly as the chips frame reports it.
   */
  brickOptionsFrameDelegateExpressionButtonDidPress(text: string): void;
}

export interface BrickOptionsFrameProps {
  /**
   * Chooses between the stacked header with a one-line date and the header with date and chips
   * side by side.
   */
  readonly isMobile: boolean;
  readonly creation: number;
  readonly delegate: BrickOptionsFrameDelegate;
  /**
   * Owned by the caller, who sets the starting text; the frame adds a listener and does not
   * dispose of the controller.
   */
  readonly controller: TkTextEditingController;
  readonly operation: readonly string[];
  readonly result: string;
  readonly layout: LayoutEngine;
  readonly theme: LayoutThemeManager;
}

/** The operation's date and chips, its description field and the dialog's buttons. */
export function BrickOptionsFrame(props: BrickOptionsFrameProps) {
  const { isMobile, creation, delegate, controller, layout, theme } = props;
  const context = useTkBuildContext();

  // The effect returns what addListener returns, and React calls that to unsubscribe when the
  // frame goes away or the controller or delegate changes. A delegate created anew at each draw
  // would therefore subscribe again each time. Mounting reports nothing by itself; typing "a"
  // reports "a", and deleting it reports undefined, not an empty string.
  useEffect(
    () =>
      controller.addListener(() =>
        delegate.brickOptionsFrameDelegateDescriptionDidChange(
          controller.text === "" ? undefined : controller.text,
        ),
      ),
    [controller, delegate],
  );

  // Translates the chips frame's delegate into this dialog's own, so the chips need not know which
  // dialog they are shown in.
  const chipsDelegate: ExpressionChipsFrameDelegate = {
    expressionChipsFrameChipDidPress: (text) =>
      delegate.brickOptionsFrameDelegateExpressionButtonDidPress(text),
  };
  const chips = (
    <ExpressionChipsFrame
      delegate={chipsDelegate}
      operation={props.operation}
      result={props.result}
      theme={theme}
      cornerRadius={layout.constants.cornerRadiusForButtons}
    />
  );
  const date = layout.date(theme.textStyle(context, TextStyleCase.date), creation, { oneLineDate: isMobile });
  // On a wide screen the date keeps its natural width and the chips take the rest, aligned to the
  // right; minWidth 0 lets them shrink instead of widening the row.
  const header = isMobile ? (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div data-testid="brick-options-date" style={{ alignSelf: "flex-start" }}>
        {date}
      </div>
      <div aria-hidden="true" style={{ height: 15 }} />
      {chips}
    </div>
  ) : (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <div data-testid="brick-options-date" style={{ flex: "none" }}>
        {date}
      </div>
      <div aria-hidden="true" style={{ width: 15, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end" }}>{chips}</div>
    </div>
  );

  return (
    <div
      data-testid="brick-options"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {header}
      <div aria-hidden="true" style={{ height: 30 }} />
      {layout.textFormField(context, controller, "Description", brickDescriptionMaxLength, 3, {
        // Submitting the field does the same as the Close button. No text is lost by that, because
        // each change has already been reported by the listener.
        onSubmit: () => delegate.brickOptionsFrameDelegateCloseButtonDidPress(),
      })}
      <div aria-hidden="true" style={{ height: 30 }} />
      {layout.buttonColumn([
        layout.normalButton(
          context,
          () => delegate.brickOptionsFrameDelegateAddSeparatorAboveButtonDidPress(),
          "Add separator below",
          MdAdd,
        ),
        layout.normalButton(
          context,
          () => delegate.brickOptionsFrameDelegateDeleteButtonDidPress(),
          "Delete",
          MdDelete,
        ),
        layout.importantButton(
          context,
          MdClose,
          () => delegate.brickOptionsFrameDelegateCloseButtonDidPress(),
          "Close",
        ),
      ])}
    </div>
  );
}
