/*
 * Words the application's short messages and shows them as top snack bars. The public methods
 * choose texts, icon, duration and action, and all of them but the library shortcut end in
 * `_basicTextTopSnack`, which fills in defaults and hands a `SnackBarContent` to the alerts
 * library. The navigator key is shared by showing and pressing: without a current context nothing
 * is shown, and without a current navigator a press hides nothing. Session and scenes are
 * consulted at the press, not when the snack appears.
 */
import type { IconType } from "react-icons";
import type {
  LayoutConstants,
  LayoutNavigatorConfiguration,
} from "../../../data/manager/components/constants/layout_constants";
import { ColorSchemeCase } from "../../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../../data/manager/components/layout_theme/text_style_case";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import { DurationScale, durationScaleMilliseconds } from "../../../data/models/duration_scale";
import type { TkAlerts } from "../../../external_components/own_libs/tk_alerts/tk_alerts";
import { tkCssColor } from "../../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle } from "../../../external_components/own_libs/tk_app_theme/tk_text_style";
import { MdClose, MdList, MdOutlineBookmarks } from "../../../external_components/own_libs/tk_icons/tk_icons";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { ScenesPresenting } from "./scenes_presenting";
import type { SnackBarPresenting } from "./snack_bar_presenting";

/** The part of the main session the snack bars need: which sheet is selected. */
export interface SnackBarMainSessionSource {
  /**
   * The index points into `openedSheetsIds`. An undefined session means there is no sheet to open,
   * and the library shortcut then does nothing.
   */
  readonly mainSession:
    | { readonly openedSheetsIds: readonly string[]; readonly selectedSheetIndex: number }
    | undefined;
}

/**
 * Everything may be left out. `_basicTextTopSnack` then shows a close icon labelled "Dismiss" for
 * the normal duration, and pressing it just hides the snack.
 */
export interface BasicSnackOptions {
  readonly action?: () => void;
  readonly actionIcon?: IconType;
  /** Spoken name of the button when it runs an action. */
  readonly actionLabel?: string;
  readonly durationScale?: DurationScale;
  readonly footnote?: string;
}

/**
 * `buttonLabel` is required because the button shows nothing but an icon, itself hidden from
 * screen readers. The label serves as both the accessible name and the tooltip.
 */
export interface SnackBarContentProps {
  readonly theme: LayoutThemeManager;
  readonly text: string;
  readonly footnote?: string;
  readonly icon: IconType;
  readonly buttonLabel: string;
  readonly onPress: () => void;
}

/** A top snack bar's face: its text, an optional footnote and one button. */
export function SnackBarContent({
  theme,
  text,
  footnote,
  icon: Icon,
  buttonLabel,
  onPress,
}: SnackBarContentProps) {
  // Colours and text styles are resolved with the context the snack is rendered in, not with the
  // one passed to `show`.
  const context = useTkBuildContext();
  return (
    <div
      data-testid="snack-bar"
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        padding: 30,
        borderRadius: 25,
        background: tkCssColor(theme.color(context, ColorSchemeCase.textMain)),
        boxShadow: "0 6px 24px rgba(0, 0, 0, 0.18)",
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: 4,
        }}
      >
        <span
          data-testid="snack-text"
          style={tkCssTextStyle(theme.textStyle(context, TextStyleCase.snackBar))}
        >
          {text}
        </span>
        {footnote !== undefined && (
          <span
            data-testid="snack-footnote"
            // Its line breaks stand, as in the dialogs whose outcome it reports.
            style={{
              ...tkCssTextStyle(theme.textStyle(context, TextStyleCase.snackBarFootnote)),
              whiteSpace: "pre-line",
            }}
          >
            {footnote}
          </span>
        )}
      </div>
      <button
        type="button"
        className="tk-button"
        aria-label={buttonLabel}
        title={buttonLabel}
        onClick={onPress}
        style={{
          appearance: "none",
          border: "none",
          background: "transparent",
          padding: 0,
          minWidth: 44,
          minHeight: 44,
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <Icon aria-hidden="true" size={26} color={tkCssColor(theme.color(context, ColorSchemeCase.shade3))} />
      </button>
    </div>
  );
}

/** Every message the application shows in a top snack bar. */
export class SnackBarPresentation implements SnackBarPresenting {
  constructor(
    readonly tkAlerts: TkAlerts,
    readonly scenes: ScenesPresenting,
    readonly layoutConstants: LayoutConstants,
    readonly configuration: LayoutNavigatorConfiguration,
    readonly themeManager: LayoutThemeManager,
    readonly mainSessionBucket: SnackBarMainSessionSource,
  ) {}

  copiedToClipBoard(succeeded: boolean): void {
    this._basicTextTopSnack(
      this._context(),
      succeeded ? "Copied to Clipboard" : "Could not copy from Clipboard",
      {
        durationScale: DurationScale.quick,
      },
    );
  }

  pastedFromClipBoard(succeeded: boolean): void {
    this._basicTextTopSnack(
      this._context(),
      succeeded ? "Pasted from Clipboard" : "Could not paste from Clipboard",
      {
        durationScale: DurationScale.quick,
      },
    );
  }

  sheetSavedInLibrary(): void {
    this._basicTextTopSnack(this._context(), "Saved sheet", {
      footnote: "Find it in the library",
      actionIcon: MdList,
      actionLabel: "Open library",
      durationScale: DurationScale.slow,
      // The sheet is looked up when the button is pressed. If another tab is selected while the
      // snack is up, the library opens at that tab's sheet and not at the saved one.
      action: () => this.openLibraryAtSelectedSheet(),
    });
  }

  /** The library, at the sheet selected in the main session. */
  openLibraryAtSelectedSheet(): void {
    const session = this.mainSessionBucket.mainSession;
    if (!session) return;
    // An empty list or an index past its end yields undefined, and the library stays closed. With
    // ["a", "b"] index 1 opens "b", while index 2 opens nothing.
    const sheetId = session.openedSheetsIds[session.selectedSheetIndex];
    if (sheetId !== undefined) this.scenes.sheetsExplorer(sheetId);
  }

  /**
   * The two flags work independently: `succeeded` picks the texts, `linksToMemoryLibrary` picks
   * icon, label and action. An undefined label falls back to "Dismiss" further down, which matches
   * the close icon chosen with it.
   */
  addedToMemory(sheetId: string, linksToMemoryLibrary: boolean, succeeded: boolean): void {
    this._basicTextTopSnack(
      this._context(),
      succeeded ? "Value added to memory" : "Could not add value to memory",
      {
        footnote: succeeded ? "Check it in the memory library" : undefined,
        actionIcon: linksToMemoryLibrary ? MdOutlineBookmarks : MdClose,
        actionLabel: linksToMemoryLibrary ? "Open memory library" : undefined,
        durationScale: DurationScale.slow,
        action: () => {
          // The id is the one captured when the snack was shown, so a later tab change does not
          // alter the target. Without the link the press does no more than close the snack.
          if (linksToMemoryLibrary && this._navigatorExists()) this.scenes.memoryDetail(sheetId);
        },
      },
    );
  }

  calculatorModeChanged(mode: CalculatorMode): void {
    // Any mode other than simple gets the expressions texts, so a further mode would need a case
    // of its own here.
    const simple = mode === CalculatorMode.simple;
    this._basicTextTopSnack(this._context(), simple ? "Simple mode" : "Expressions mode", {
      footnote: simple ? "Instant percentages and results" : "Parentheses expressions",
      durationScale: DurationScale.slow,
    });
  }

  /**
   * The footnote comes first and the name second: `deleted("Sheet deleted", "Groceries")` reads
   * "Deleted: Groceries" with "Sheet deleted" beneath. Both are strings, so the compiler would not
   * notice them swapped.
   */
  deleted(footnote: string, name: string): void {
    this._basicTextTopSnack(this._context(), "Deleted: " + name, {
      footnote,
      durationScale: DurationScale.slug,
    });
  }

  memoryIsGlobal(isGlobal: boolean, name: string): void {
    this._basicTextTopSnack(this._context(), name + " is now " + (isGlobal ? "global" : "local"), {
      durationScale: DurationScale.normal,
    });
  }

  /** A snack of texts other screens bring with them, loaded with those screens. */
  show(text: string, options: BasicSnackOptions = {}): void {
    this._basicTextTopSnack(this._context(), text, options);
  }

  /** Start-up had to set stored records aside (a damaged box, bricks without their sheet). */
  storedDataKeptAside(records: number): void {
    this._basicTextTopSnack(this._context(), "Some stored data could not be read", {
      footnote: `${records} records were kept aside on this device.`,
      durationScale: DurationScale.slug,
    });
  }

  /**
   * Read afresh for every snack and never stored, because the key has no context until the
   * navigator is mounted.
   */
  private _context(): TkBuildContext | null {
    return this.configuration.globalNavigatorKey.currentContext;
  }

  private _navigatorExists(): boolean {
    return this.configuration.globalNavigatorKey.currentNavigator !== null;
  }

  /**
   * The single way from a message to the screen. `context` may be null, and the message is then
   * lost, not kept for later.
   */
  _basicTextTopSnack(context: TkBuildContext | null, text: string, options: BasicSnackOptions = {}): void {
    // Nothing to show a snack on before the application's navigator is mounted.
    if (!context) return;
    const duration = durationScaleMilliseconds[options.durationScale ?? DurationScale.normal];
    // The extra 15 apply when the top inset is exactly 0, to keep the snack off the screen edge.
    // With a real inset, or with no safe area known, `undefined === 0` and the like are false and
    // nothing is added.
    const extraTopMargin = this.layoutConstants.systemSafeArea?.top === 0 ? 15 : 0;
    // Hiding comes before the action, so it hits the snack that was pressed and not one the action
    // might bring up. The action runs even when there is no navigator, which is why
    // `addedToMemory` checks for one itself.
    const onPress = () => {
      if (this._navigatorExists()) this.tkAlerts.topSnackBar.hideCurrent();
      options.action?.();
    };
    this.tkAlerts.topSnackBar.show({
      context,
      displayDuration: duration,
      extraTopMargin,
      // A function and not a finished element: text, options and `onPress` are held by the closure
      // until the alerts library asks for the content.
      content: () => (
        <SnackBarContent
          theme={this.themeManager}
          text={text}
          footnote={options.footnote}
          icon={options.actionIcon ?? MdClose}
          buttonLabel={options.actionLabel ?? "Dismiss"}
          onPress={onPress}
        />
      ),
    });
  }
}
