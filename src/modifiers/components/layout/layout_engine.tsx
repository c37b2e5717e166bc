/*
 * Turns a build context, theme colours and layout constants into ready-made React elements with
 * inline styles. The methods are called as plain functions during a render and keep no state
 * between calls, so a change of brightness or window size shows once the caller renders again with
 * a new context. The text buttons all end in one shared builder, and both safe-area methods end in
 * one padding calculation. Style objects are spread first and adjusted after, so the order of the
 * keys decides which value wins.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import type { IconType } from "react-icons";
import type { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { ColorSchemeCase } from "../../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../../data/manager/components/layout_theme/text_style_case";
import { Side } from "../../../data/models/side";
import {
  type TkColor,
  tkColorWithAlpha,
  tkCssColor,
} from "../../../external_components/own_libs/tk_app_theme/tk_color";
import {
  type TkTextStyle,
  tkCssTextStyle,
  tkLineClamp,
} from "../../../external_components/own_libs/tk_app_theme/tk_text_style";
import { TkDateText } from "../../../external_components/own_libs/tk_date_text/tk_date_text";
import { MdArrowBack, MdClose, MdMoreVert } from "../../../external_components/own_libs/tk_icons/tk_icons";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { TkEdgeInsets } from "../../../external_components/own_libs/tk_responsive/tk_edge_insets";
import type { TkTextEditingController } from "../../../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import { TkTextFormField } from "../../../external_components/own_libs/tk_text_field/tk_text_form_field";

export interface LayoutIconBarItem {
  /**
   * The component itself, not an element, so that the bar can set its size and colour.
   */
  readonly icon: IconType;
  /**
   * Shown beside the icon. It also serves as tooltip and React key when no accessibility label is
   * given.
   */
  readonly label?: string;
  /** Spoken name when the item shows no label. */
  readonly accessibilityLabel?: string;
  readonly action: () => void;
}

/**
 * Names the place of an icon within its button, vertical part first except for the centred row,
 * where only the side is named.
 */
export type LayoutIconAlign = "center" | "centerLeft" | "centerRight" | "topCenter" | "bottomCenter";

/**
 * Smallest width and height in CSS pixels of a button built on the bare style, however small its
 * visible content is.
 */
const minimumTouchTarget = 44;

/**
 * These assume a flex row, where alignItems moves the icon vertically and justifyContent
 * horizontally. In a column the two would change roles.
 */
const alignments: Record<LayoutIconAlign, CSSProperties> = {
  center: { alignItems: "center", justifyContent: "center" },
  centerLeft: { alignItems: "center", justifyContent: "flex-start" },
  centerRight: { alignItems: "center", justifyContent: "flex-end" },
  topCenter: { alignItems: "flex-start", justifyContent: "center" },
  bottomCenter: { alignItems: "flex-end", justifyContent: "center" },
};

/**
 * Strips the browser's look from a button. It must be spread before a button's own styles, because
 * later keys win: the text button, for example, raises minHeight from 44 to 50 that way.
 */
const bareButton: CSSProperties = {
  appearance: "none",
  border: "none",
  margin: 0,
  padding: 0,
  background: "transparent",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
  minWidth: minimumTouchTarget,
  minHeight: minimumTouchTarget,
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
};

/**
 * CSS reads four padding values clockwise from the top, so the order top, right, bottom, left
 * matters. Insets of 22.5, 15, 15 and 15 give "22.5px 15px 15px 15px".
 */
function edgePadding(insets: TkEdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** Builds the recurring pieces of every screen, so that they all share one look. */
export class LayoutEngine {
  /**
   * Both are public and read-only, so callers can reach the same constants and theme that the
   * built pieces use.
   */
  constructor(
    readonly constants: LayoutConstants,
    readonly theme: LayoutThemeManager,
  ) {}

  /**
   * For inline styles, which need a CSS string. Methods that change the alpha or pass the colour
   * on take it from the theme directly instead.
   */
  private _color(context: TkBuildContext, colorCase: ColorSchemeCase): string {
    return tkCssColor(this.theme.color(context, colorCase));
  }

  /**
   * Looks the style up anew for the given context, so the result can be spread into an element and
   * single keys replaced after it.
   */
  private _style(context: TkBuildContext, styleCase: TextStyleCase): CSSProperties {
    return tkCssTextStyle(this.theme.textStyle(context, styleCase));
  }

  // Buttons

  iconAndTextButton(
    context: TkBuildContext,
    icon: IconType | undefined,
    isImportant: boolean,
    action: () => void,
    text: string,
  ): ReactNode {
    // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
    // It may be undefined, and then no icon is drawn and the text stands alone.
    const Icon = icon;
    // One style drives both icon and text, so they match in size and colour. Without a font size
    // the icon is 20 wide, and without a colour it gets none of its own.
    const textStyle = this.theme.textStyle(context, TextStyleCase.buttonText);
    return (
      <button
        type="button"
        className="tk-button"
        onClick={action}
        style={{
          ...bareButton,
          display: "flex",
          width: "100%",
          alignItems: "center",
          justifyContent: "center",
          minHeight: 50,
          padding: "5px 20px",
          borderRadius: this.constants.cornerRadiusForButtons,
          background: this._color(context, isImportant ? ColorSchemeCase.shade3 : ColorSchemeCase.shade1),
        }}
      >
        <span style={{ display: "inline-flex", alignItems: "center", gap: 10, maxWidth: "100%" }}>
          {Icon && (
            <Icon
              aria-hidden="true"
              size={textStyle?.fontSize ?? 20}
              color={textStyle?.color === undefined ? undefined : tkCssColor(textStyle.color)}
              style={{ flex: "none" }}
            />
          )}
          <span
            style={{
              ...tkCssTextStyle(textStyle),
              textAlign: "center",
              ...tkLineClamp(3),
            }}
          >
            {text}
          </span>
        </span>
      </button>
    );
  }

  /**
   * The icon parameter is required but may be undefined, so a caller has to decide about it
   * openly.
   */
  importantButton(
    context: TkBuildContext,
    icon: IconType | undefined,
    action: () => void,
    text: string,
  ): ReactNode {
    return this.iconAndTextButton(context, icon, true, action, text);
  }

  /**
   * Takes the icon last and optional, unlike the important button, where it comes before the
   * action.
   */
  normalButton(context: TkBuildContext, action: () => void, text: string, icon?: IconType): ReactNode {
    return this.iconAndTextButton(context, icon, false, action, text);
  }

  /**
   * The caller chooses the emphasis, since a dialog may offer a more important button beside this
   * one.
   */
  closeButtonForDialogAlert(context: TkBuildContext, isImportant: boolean, action: () => void): ReactNode {
    return this.iconAndTextButton(context, MdClose, isImportant, action, "Close");
  }

  /**
   * Drawn as important in every case, unlike the close button, which leaves that to its caller.
   */
  backButtonForDialogAlert(context: TkBuildContext, action: () => void): ReactNode {
    return this.iconAndTextButton(context, MdArrowBack, true, action, "Back");
  }

  /**
   * Stretches each button to the full width of the column with 15 pixels between them. The index
   * serves as key, so a button inserted in the middle would take over the position, and with it
   * any state, of the one that stood there. An entry that is null still gets its wrapper and
   * therefore its gap.
   */
  buttonColumn(buttons: readonly ReactNode[]): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 15 }}>
        {buttons.map((button, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of buttons in a fixed order
          <div key={index}>{button}</div>
        ))}
      </div>
    );
  }

  /**
   * The button shows no text, so the label is required: it becomes both the spoken name and the
   * tooltip.
   */
  circularIconButton(
    context: TkBuildContext,
    icon: IconType,
    action: () => void,
    options: { customButtonSize?: number; iconAlign?: LayoutIconAlign; label: string },
  ): ReactNode {
    const { customButtonSize = 50, iconAlign = "center", label } = options;
    const Icon = icon;
    // The request sets the size only above the minimum: 30 becomes 44, while the default 50 stays
    // 50.
    const size = Math.max(customButtonSize, minimumTouchTarget);
    return (
      <button
        type="button"
        className="tk-button"
        aria-label={label}
        title={label}
        onClick={action}
        style={{ ...bareButton, width: size, height: size, display: "flex", ...alignments[iconAlign] }}
      >
        <span
          style={{
            display: "flex",
            width: "100%",
            height: "100%",
            borderRadius: this.constants.cornerRadiusForButtons,
            background: "transparent",
            ...alignments[iconAlign],
          }}
        >
          <Icon
            aria-hidden="true"
            size={customButtonSize * (17.5 / customButtonSize)}
            color={this._color(context, ColorSchemeCase.textMain)}
          />
        </span>
      </button>
    );
  }

  /**
   * A fixed square of 50 around a small icon of 15, so the area to touch is much larger than what
   * is seen. The label defaults to "Options", and a screen with several such buttons can pass a
   * distinct name for each.
   */
  settingsDotsButton(context: TkBuildContext, action: () => void, label = "Options"): ReactNode {
    return (
      <button
        type="button"
        className="tk-button"
        aria-label={label}
        title={label}
        onClick={action}
        style={{
          ...bareButton,
          width: 50,
          height: 50,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MdMoreVert aria-hidden="true" size={15} color={this._color(context, ColorSchemeCase.textMain)} />
      </button>
    );
  }

  /**
   * The scale changes only the icon inside the tile, which stays 80 by 80: a scale of 1 draws the
   * icon at 40, and 1.25 at 50. The text below gives the button its spoken name, because the icon
   * is hidden from screen readers.
   */
  gridIconButton(
    context: TkBuildContext,
    icon: IconType,
    action: () => void,
    text: string,
    scale: number,
  ): ReactNode {
    const Icon = icon;
    return (
      <button
        type="button"
        className="tk-button"
        onClick={action}
        style={{ ...bareButton, display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <span
          style={{
            width: 80,
            height: 80,
            borderRadius: 25,
            background: this._color(context, ColorSchemeCase.shade1),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon aria-hidden="true" size={40 * scale} color={this._color(context, ColorSchemeCase.textMain)} />
        </span>
        <span aria-hidden="true" style={{ height: 22.5 }} />
        <span style={{ ...this._style(context, TextStyleCase.buttonText), textAlign: "center" }}>{text}</span>
      </button>
    );
  }

  /**
   * Items share the width equally, since each button has flex 1. The accessibility label, or else
   * the visible label, becomes the React key, so it must be unique within one bar; an item with
   * neither is keyed by its position.
   */
  iconButtonsBar(
    items: readonly LayoutIconBarItem[],
    isCompact: boolean,
    context: TkBuildContext,
  ): ReactNode {
    // Icons follow the bar's height at a factor of 0.45, which gives 20.25 in the compact bar and
    // 22.5 in the normal one.
    const height = isCompact ? 45 : 50;
    // Resolved once for the whole bar and handed to the icons as a string.
    const iconColor = this._color(context, ColorSchemeCase.textMain);
    return (
      <div
        role="toolbar"
        style={{
          display: "flex",
          justifyContent: "space-around",
          height,
          background: "transparent",
          border: "1px solid transparent",
          borderRadius: 25,
          boxSizing: "border-box",
        }}
      >
        {items.map((item, index) => {
          // An item with only a visible label gets no aria-label, so its text is what a screen
          // reader speaks. An item with only an accessibility label is spoken by that alone.
          return (
            <button
              // Items come and go (the mode button): each keeps its own button, and the focus stays on it.
              key={item.accessibilityLabel ?? item.label ?? `#${index}`}
              type="button"
              className="tk-button"
              // The spoken name keeps the control's name and adds its visible label ("Memory (3)").
              aria-label={
                item.accessibilityLabel && item.label
                  ? `${item.accessibilityLabel} ${item.label}`
                  : (item.accessibilityLabel ?? undefined)
              }
              title={item.accessibilityLabel ?? item.label}
              onClick={item.action}
              style={{
                ...bareButton,
                flex: 1,
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <span style={{ display: "inline-flex", alignItems: "center", gap: 7.5 }}>
                <_BarIcon icon={item.icon} size={height * 0.45} color={iconColor} />
                {item.label && (
                  <span
                    style={{
                      ...this._style(context, TextStyleCase.textFieldInfo),
                      position: "relative",
                      top: 2,
                    }}
                  >
                    {item.label}
                  </span>
                )}
              </span>
            </button>
          );
        })}
      </div>
    );
  }

  /**
   * Lays the button over a square of the background colour whose shadow spreads past its edges, so
   * content beneath fades out around the corner instead of ending at a hard line. The button's
   * wrapper is positioned too; without that, the absolutely positioned square would be painted
   * over it.
   */
  cornerButtonWithGradientBackground(button: ReactNode, context: TkBuildContext): ReactNode {
    // Used for both the square and its shadow, so no seam shows between them.
    const background = this._color(context, ColorSchemeCase.background);
    return (
      <div style={{ position: "relative", width: 50, height: 50 }}>
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            width: 50,
            height: 50,
            background,
            boxShadow: `0 0 10px 4px ${background}`,
          }}
        />
        <div style={{ position: "relative" }}>{button}</div>
      </div>
    );
  }

  // Gaps, fades and frames

  divider(
    isColumn: boolean,
    options: {
      /**
       * Colour of the visible line; left out, the line takes the text colour around it.
       */
      color?: TkColor;
      /**
       * Size across the direction of the gap. Left out, the divider stretches over the full cross
       * size.
       */
      crossSizeMagnitude?: number;
      /**
       * Draws a line of one pixel in the middle of the gap and announces a separator. Otherwise
       * the divider is empty space, hidden from screen readers.
       */
      showDivider?: boolean;
      /**
       * Multiplies the basic gap of 30, so 0.5 gives 15.
       */
      spaceFactor?: number;
    } = {},
  ): ReactNode {
    const { color, crossSizeMagnitude, showDivider = false, spaceFactor = 1 } = options;
    // Becomes the height in a column and the width in a row.
    const length = 30 * spaceFactor;
    // A number is read by React as pixels, while the text "100%" fills the parent.
    const cross = crossSizeMagnitude === undefined ? "100%" : crossSizeMagnitude;
    return (
      <div
        role={showDivider ? "separator" : undefined}
        aria-hidden={showDivider ? undefined : "true"}
        style={{
          flex: "none",
          width: isColumn ? cross : length,
          height: isColumn ? length : cross,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          alignSelf: crossSizeMagnitude === undefined ? "stretch" : undefined,
        }}
      >
        {showDivider && (
          <div
            style={{
              background: color === undefined ? "currentColor" : tkCssColor(color),
              width: isColumn ? "100%" : 1,
              height: isColumn ? 1 : "100%",
            }}
          />
        )}
      </div>
    );
  }

  /**
   * Leaves a gap of 30 pixels without a line, the basic length at factor 1.
   */
  get buttonColumnDividerBig(): ReactNode {
    return this.divider(true);
  }

  /**
   * Half the basic length, 15 pixels, which equals the gap inside a column of buttons.
   */
  get buttonColumnDividerNormal(): ReactNode {
    return this.divider(true, { spaceFactor: 0.5 });
  }

  /**
   * The band lies across the full width while its colour fades vertically, from solid at the
   * starting edge to clear at the other. Left out or zero, the height becomes 50.
   */
  horizontalGradient(color: TkColor, options: { height?: number; topToBottom?: boolean } = {}): ReactNode {
    const { height, topToBottom = true } = options;
    const solid = tkCssColor(color);
    // The same colour at zero alpha, so only the opacity changes along the fade and no other hue
    // mixes in.
    const clear = tkCssColor(tkColorWithAlpha(color, 0));
    return (
      <div
        aria-hidden="true"
        style={{
          height: height ? height : 50,
          pointerEvents: "none",
          background: `linear-gradient(${topToBottom ? "to bottom" : "to top"}, ${solid}, ${clear})`,
        }}
      />
    );
  }

  /**
   * Content fills the whole frame and runs on beneath the buttons, which sit at the bottom edge.
   * The lower fade takes its height from the buttons, since it is stretched over their container,
   * so taller buttons get a taller fade. The parent needs a definite height, because the frame
   * asks for 100% of it. Content that scrolls must leave room at its end to be seen above the
   * buttons.
   */
  frameWithVerticalGradientAndButtons(
    buttons: ReactNode,
    content: ReactNode,
    context: TkBuildContext,
    options: { hasTopGradient?: boolean } = {},
  ): ReactNode {
    // Kept as a theme colour rather than CSS text, because the fades need it with a changed alpha.
    const background = this.theme.color(context, ColorSchemeCase.background);
    return (
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        <div style={{ position: "absolute", inset: 0 }}>{content}</div>
        {options.hasTopGradient && (
          <div style={{ position: "absolute", left: 0, right: 0, top: 0 }}>
            {this.horizontalGradient(background, { height: this.constants.gradientHeightMini })}
          </div>
        )}
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <div
            aria-hidden="true"
            style={{
              position: "absolute",
              inset: 0,
              pointerEvents: "none",
              background: `linear-gradient(to top, ${tkCssColor(background)}, ${tkCssColor(tkColorWithAlpha(background, 0))})`,
            }}
          />
          <div style={{ position: "relative" }}>{buttons}</div>
        </div>
      </div>
    );
  }

  /**
   * Wraps the child in a box that fills its parent. With border-box sizing the padding is taken
   * from the inside, so the box does not grow past 100%.
   */
  safeArea(
    child: ReactNode,
    context: TkBuildContext,
    options: { additionalSpaceForSide?: readonly Side[] } = {},
  ) {
    // Without options no side gets extra space, and the constants work out the insets from the
    // context alone.
    const insets = this.constants.safeAreaEdgeInsets(options.additionalSpaceForSide ?? [], context);
    return (
      <div style={{ boxSizing: "border-box", width: "100%", height: "100%", padding: edgePadding(insets) }}>
        {child}
      </div>
    );
  }

  /**
   * Adds extra space at the bottom unless the window counts as a phone.
   */
  responsiveSafeAreaFrame(child: ReactNode, context: TkBuildContext): ReactNode {
    // The comparison is with undefined, so any other answer counts as a phone, whatever its value.
    const isPhone = this.constants.isMobileIn(context.window) !== undefined;
    return this.safeArea(child, context, { additionalSpaceForSide: isPhone ? [] : [Side.bottom] });
  }

  // Cells, chips, fields and dates

  simpleListCell(
    context: TkBuildContext,
    text: string,
    options: { leadingAccesory?: ReactNode; trailingAccesory?: ReactNode } = {},
  ): ReactNode {
    // The colour comes after the spread, so the main text colour replaces the one in the
    // expression style.
    const cellStyle: TkTextStyle = {
      ...this.theme.textStyle(context, TextStyleCase.expression),
      color: this.theme.color(context, ColorSchemeCase.textMain),
    };
    // The text part may shrink below its natural width, since minWidth is 0, so long text wraps
    // instead of pushing the trailing part out. An accessory is left out only when undefined; null
    // would still take up its margin of 20. The leading one stays at the top of a tall cell, while
    // the trailing one is centred.
    return (
      <div
        style={{
          display: "flex",
          alignItems: "flex-start",
          minHeight: 65,
          padding: 20,
          boxSizing: "border-box",
        }}
      >
        {options.leadingAccesory !== undefined && (
          <div style={{ alignSelf: "flex-start", marginRight: 20 }}>{options.leadingAccesory}</div>
        )}
        <div style={{ ...tkCssTextStyle(cellStyle), flex: 1, minWidth: 0, position: "relative", top: 1 }}>
          {text}
        </div>
        {options.trailingAccesory !== undefined && (
          <div style={{ alignSelf: "center", marginLeft: 20 }}>{options.trailingAccesory}</div>
        )}
      </div>
    );
  }

  /**
   * Puts text in the background colour on a filled shade, the reverse of normal text. The colour
   * must follow the spread style, or the button text colour could take its place.
   */
  chip(context: TkBuildContext, text: string): ReactNode {
    return (
      <span
        style={{
          ...this._style(context, TextStyleCase.buttonText),
          color: this._color(context, ColorSchemeCase.background),
          background: this._color(context, ColorSchemeCase.shade4),
          borderRadius: 0.6 * this.constants.cornerRadiusForButtons,
          padding: "11px 10px 9px 10px",
          display: "inline-block",
        }}
      >
        {text}
      </span>
    );
  }

  /**
   * Supplies the theme's styles to the form field and passes the rest through. The text lives in
   * the caller's controller, so the caller must keep the same controller between renders or the
   * typed text is lost with it.
   */
  textFormField(
    context: TkBuildContext,
    controller: TkTextEditingController,
    label: string,
    maxLength: number,
    maxLines: number,
    options: {
      /**
       * Off unless asked for.
       */
      autoFocus?: boolean;
      /**
       * Returns the message to show, or undefined when the text is acceptable.
       */
      validator?: (text: string) => string | undefined;
      onSubmit?: () => void;
    } = {},
  ): ReactNode {
    // The field takes theme colours and styles as they are, without the conversion to CSS done
    // elsewhere in this class.
    const manager = this.theme;
    return (
      <TkTextFormField
        controller={controller}
        label={label}
        maxLength={maxLength}
        maxLines={maxLines}
        autoFocus={options.autoFocus ?? false}
        validator={options.validator}
        onSubmit={options.onSubmit}
        textStyle={manager.textStyle(context, TextStyleCase.textFieldInfo)}
        initialLabelStyle={manager.textStyle(context, TextStyleCase.textFieldInitialLabel)}
        floatingLabelStyle={manager.textStyle(context, TextStyleCase.textFieldFloatingLabel)}
        errorLabelStyle={manager.textStyle(context, TextStyleCase.textFieldErrorLabel)}
        fillColor={manager.color(context, ColorSchemeCase.background)}
        cursorColor={manager.color(context, ColorSchemeCase.shade3)}
        borderColor={manager.color(context, ColorSchemeCase.shade3)}
        undoIconColor={manager.color(context, ColorSchemeCase.textMain)}
        warningColor={manager.color(context, ColorSchemeCase.warning)}
      />
    );
  }

  /** "MMM d" and "h:mm a" in local time, on two lines or on one. */
  dateText(instant: number, oneLineDate = false): string {
    // The instant is in milliseconds since the epoch, and the local time zone decides the day:
    // 14:07 on 5 March gives "Mar 5", then "2:07 PM".
    const date = new Date(instant);
    const day = TkDateText.monthDay(date);
    const time = TkDateText.time12(date);
    return `${day}${oneLineDate ? " " : "\n"}${time}`;
  }

  /**
   * The pre-line setting makes the browser show the line feed between day and time, which it would
   * otherwise collapse into a space. The clamp of two lines matches the two-line form.
   */
  date(
    textStyle: TkTextStyle | undefined,
    instant: number,
    options: { oneLineDate?: boolean } = {},
  ): ReactNode {
    return (
      <span
        style={{
          ...tkCssTextStyle(textStyle),
          textAlign: "left",
          whiteSpace: "pre-line",
          ...tkLineClamp(2),
        }}
      >
        {this.dateText(instant, options.oneLineDate ?? false)}
      </span>
    );
  }
}

// An icon is drawn again only when it or its looks change, not with every change of its bar.
const _BarIcon = memo(function _BarIcon({
  icon: Icon,
  size,
  color,
}: {
  icon: IconType;
  size: number;
  /**
   * A CSS string is compared by value, so an unchanged colour does not cause a new drawing; an
   * object created on each render would.
   */
  color: string;
}) {
  return <Icon aria-hidden="true" size={size} color={color} />;
});
