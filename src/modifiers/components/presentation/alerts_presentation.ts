/*
 * Turns a request such as editing a sheet or confirming an action into one call to tkAlerts. Each
 * public opener picks an entry of the dialog table, wraps its render call in a content function
 * and adds a title or a label. The private dialog helper then supplies colours, corners and styled
 * texts, while the bottom sheet makes its own call. Some contents share an object made for that
 * opening, such as a slot for a check on closing or a text controller. Between openings only the
 * resolved services are kept.
 */
import { createElement, type ReactNode } from "react";
import { ColorSchemeCase } from "../../../data/manager/components/layout_theme/color_scheme_case";
import { TextStyleCase } from "../../../data/manager/components/layout_theme/text_style_case";
import type { TkAlerts } from "../../../external_components/own_libs/tk_alerts/tk_alerts";
import { TkAlertsDismissibleController } from "../../../external_components/own_libs/tk_alerts/tk_alerts_dismissible_controller";
import { tkCssTextStyle } from "../../../external_components/own_libs/tk_app_theme/tk_text_style";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { TkEdgeInsets } from "../../../external_components/own_libs/tk_responsive/tk_edge_insets";
import { TkTextEditingController } from "../../../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import { AlertsDismissCheckSlot, type AlertsPresentationServices } from "./alerts_presentation_services";
import type { DialogTable } from "./presentation_tables";

/**
 * Leaving all of these out gives the prefixed question alone, with no extra text and no warning.
 */
export interface ConfirmationOptions {
  /**
   * Goes before the question, set apart by an empty line; an empty string counts as absent.
   */
  readonly additionalInfo?: string;
  readonly cannotUndoText?: boolean;
  /**
   * On unless set to false; without the prefix the question is shown word for word, so it must
   * read as a full sentence by itself.
   */
  readonly keepConfirmationTextPrefix?: boolean;
}

/** The description and title of a confirmation, composed from its parts. */
export function composeConfirmationTexts(
  question: string,
  title: string,
  options: ConfirmationOptions = {},
): { readonly description: string; readonly title: string } {
  const { additionalInfo, cannotUndoText = false, keepConfirmationTextPrefix = true } = options;
  // With additionalInfo "Two sheets", question "closing" and cannotUndoText true, the result is
  // "Two sheets", an empty line, "Are you sure of closing?" and then "This cannot be undone" on
  // its own line.
  let description = additionalInfo !== undefined && additionalInfo !== "" ? `${additionalInfo}\n\n` : "";
  description += keepConfirmationTextPrefix ? `Are you sure of ${question}?` : question;
  if (cannotUndoText) description += "\nThis cannot be undone";
  // The line breaks in both texts show on screen because _text renders them with pre-line white
  // space.
  return { description, title: `Confirm\n${title}` };
}

const dialogInsets: TkEdgeInsets = { left: 30, top: 30, right: 30, bottom: 30 };
/**
 * Same as the dialog insets except for 15 more at the bottom.
 */
const bottomSheetInsets: TkEdgeInsets = { left: 30, top: 30, right: 30, bottom: 45 };

/**
 * What differs from one dialog to the next; the shared look is added in _dialog.
 */
interface DialogOptions {
  readonly title?: string;
  /** The spoken name of a dialog without a title. */
  readonly label?: string;
  readonly description?: string;
  readonly dismissibleController?: TkAlertsDismissibleController;
  /**
   * Runs when tkAlerts reports the dialog as dismissed, which is where the slot checks are hooked
   * in.
   */
  readonly onDismiss?: () => void;
}

/**
 * Opens every dialog and the bottom sheet of the application, with one look: background and barrier
 * colours, corners, paddings and title styles. Its collaborators are resolved on first use, because the
 * engines it calls are themselves given this presentation.
 */
export class AlertsPresentation {
  /**
   * Stays undefined until the services getter first runs. Only the object is cached, so members
   * written as getters are still evaluated at each read.
   */
  private _resolved: AlertsPresentationServices | undefined;

  /**
   * The source is stored without being called; calling it here would ask for the engines while
   * they are still being built.
   */
  constructor(
    readonly tkAlerts: TkAlerts,
    private readonly _dialogs: DialogTable,
    private readonly _servicesSource: () => AlertsPresentationServices,
  ) {}

  get services(): AlertsPresentationServices {
    // If the source throws, nothing is stored and the next access tries again.
    this._resolved ??= this._servicesSource();
    return this._resolved;
  }

  /** "Edit sheet": rename, delete or expand a sheet; closing it with a changed name asks to keep it. */
  sheetOptions(context: TkBuildContext, sheetId: string): void {
    // A fresh slot for each opening keeps a check installed by an earlier dialog from running for
    // this one.
    const slot = new AlertsDismissCheckSlot();
    // The slot is read at dismissal, not now, because the content can install its check only after
    // it has been rendered. If none was installed, the optional call does nothing.
    this._dialog(
      context,
      () => this._dialogs.sheetOptions.render({ sheetId, openerContext: context, slot, alerts: this }),
      { title: "Edit sheet", onDismiss: () => slot.check?.() },
    );
  }

  /** The share choices for a sheet's tape: as text or as a spreadsheet file. */
  shareSheet(context: TkBuildContext, sheetId: string): void {
    this._dialog(context, () => this._dialogs.shareSheet.render({ sheetId, alerts: this }), {
      title: "Share sheet",
    });
  }

  newSheet(context: TkBuildContext, callbackAfterCreation: () => void): void {
    // Created outside the content function so that repeated renders receive the same controller
    // and the typed name is kept.
    const controller = new TkTextEditingController("");
    this._dialog(
      context,
      () => this._dialogs.newSheet.render({ controller, callbackAfterCreation, alerts: this }),
      { title: "Create New Sheet", dismissibleController: new TkAlertsDismissibleController(false) },
    );
  }

  closeEmptySheetAlert(context: TkBuildContext, callbackAfterClosing: () => void, sheetId: string): void {
    this._dialog(
      context,
      () =>
        this._dialogs.closeEmptySheetAlert.render({
          sheetId,
          openerContext: context,
          callbackAfterClosing,
          alerts: this,
        }),
      { title: "Closing an empty sheet" },
    );
  }

  /** Shown 75 ms after it is asked for; only its own buttons close it. */
  confirmation(
    question: string,
    context: TkBuildContext,
    cancelCallback: () => void,
    confirmCallback: () => void,
    title: string,
    options: ConfirmationOptions = {},
  ): void {
    // Composed at the time of the call, so the wording is fixed before the delay starts.
    const texts = composeConfirmationTexts(question, title, options);
    setTimeout(() => {
      // The same controller goes to the content and to the dialog itself, so what the content
      // changes on it applies to this very dialog.
      const dismissibleController = new TkAlertsDismissibleController(false);
      this._dialog(
        context,
        () =>
          this._dialogs.confirmation.render({
            dismissibleController,
            confirmCallback,
            cancelCallback,
            alerts: this,
          }),
        { title: texts.title, description: texts.description, dismissibleController },
      );
    }, this.services.system.alertPresentationDelay);
  }

  /** The bottom sheet leading to new sheets and the library; titled "Welcome back" when welcoming. */
  bottomNavigatorRouter(
    context: TkBuildContext,
    welcome: boolean,
    options: { onDismiss?: () => void } = {},
  ): void {
    // Reading the services here resolves them if no earlier opening has done so.
    const { layoutConstants, theme } = this.services;
    // isMobileIn answers undefined when the window is not a mobile layout, so undefined means
    // wide. The value is taken at opening and stays the same for this sheet's content.
    const isWide = layoutConstants.isMobileIn(context.window) === undefined;
    this.tkAlerts.bottomSheet.show({
      backgroundColor: theme.color(context, ColorSchemeCase.background),
      barrierColor: theme.color(context, ColorSchemeCase.barrier),
      context,
      cornerBase: this._cornerBase(context),
      insets: bottomSheetInsets,
      title: welcome ? this._title(context, "Welcome back") : undefined,
      label: "Sheets menu",
      onDismiss: options.onDismiss,
      content: () => this._dialogs.bottomNavigatorRouter.render({ isWide, alerts: this }),
    });
  }

  /**
   * Follows the same slot protocol as sheetOptions, but has no title, so the label gives the
   * dialog its spoken name.
   */
  brickOptions(brickId: string, context: TkBuildContext, sheetId: string): void {
    const slot = new AlertsDismissCheckSlot();
    this._dialog(
      context,
      () => this._dialogs.operationOptions.render({ brickId, sheetId, openerContext: context, slot }),
      { label: "Operation options", onDismiss: () => slot.check?.() },
    );
  }

  /**
   * The callback is typed as returning nothing, yet its actual result is inspected: undefined
   * becomes true, and only a strict false is passed on as a refusal.
   */
  displayOptions(context: TkBuildContext, displayText: string, callback: (text: string) => void): void {
    this._dialog(
      context,
      () =>
        this._dialogs.displayOptions.render({
          displayText,
          // The calculator's receiver answers whether the display took the text; a plain callback counts as yes.
          callback: (text) => (callback(text) as unknown) !== false,
          openerContext: context,
        }),
      { label: "Display options" },
    );
  }

  memoryOptions(context: TkBuildContext, memoryId: string, sheetId: string): void {
    this._dialog(
      context,
      () => this._dialogs.memoryOptions.render({ memoryId, sheetId, openerContext: context }),
      {
        title: "Edit memory",
      },
    );
  }

  memoryRouter(context: TkBuildContext, displayText: string, sheetId: string): void {
    this._dialog(
      context,
      () => this._dialogs.memoryRouter.render({ displayText, sheetId, openerContext: context }),
      { label: "Memory" },
    );
  }

  /**
   * The content takes no arguments, so it gets neither the opener's context nor this presentation.
   */
  inAppReview(context: TkBuildContext): void {
    this._dialog(context, () => this._dialogs.inAppReview.render({}), {
      title: "Have you enjoyed this app so far?",
      dismissibleController: new TkAlertsDismissibleController(false),
    });
  }

  /** A message that stays until its "Close" is pressed. */
  information(context: TkBuildContext, title: string, description: string): void {
    this._dialog(context, () => this._dialogs.information.render({ alerts: this }), {
      title,
      description,
      dismissibleController: new TkAlertsDismissibleController(false),
    });
  }

  /** Phones get slightly tighter corners. */
  _cornerBase(context: TkBuildContext): number {
    // Any defined answer from isMobileIn counts as a phone.
    const isMobile = this.services.layoutConstants.isMobileIn(context.window) !== undefined;
    // Gives 25 + 30 * 0.65 = 44.5 on phones and 25 + 30 * 0.7 = 46 elsewhere.
    return 25 + 30 * (isMobile ? 0.65 : 0.7);
  }

  /**
   * The shared path of all dialogs except the bottom sheet. Colours and text styles are looked up
   * with the opener's context at the moment of opening. A missing title or description is passed
   * on as undefined, so no empty element is made for it, whereas an empty string would still
   * produce one.
   */
  private _dialog(context: TkBuildContext, content: () => ReactNode, options: DialogOptions = {}): void {
    const { theme } = this.services;
    this.tkAlerts.dialog.show({
      backgroundColor: theme.color(context, ColorSchemeCase.background),
      barrierColor: theme.color(context, ColorSchemeCase.barrier),
      context,
      cornerBase: this._cornerBase(context),
      insets: dialogInsets,
      content,
      title: options.title === undefined ? undefined : this._title(context, options.title),
      label: options.label,
      description:
        options.description === undefined
          ? undefined
          : this._text(context, options.description, TextStyleCase.alertDescription),
      dismissibleController: options.dismissibleController,
      onDismiss: options.onDismiss,
    });
  }

  private _title(context: TkBuildContext, title: string): ReactNode {
    return this._text(context, title, TextStyleCase.alertTitle);
  }

  /**
   * Alignment and white space come after the spread so that they win over the theme's style.
   * Without pre-line, a title such as "Confirm" above "Delete" would collapse onto one line.
   */
  private _text(context: TkBuildContext, text: string, styleCase: TextStyleCase): ReactNode {
    return createElement(
      "div",
      {
        style: {
          ...tkCssTextStyle(this.services.theme.textStyle(context, styleCase)),
          textAlign: "center",
          whiteSpace: "pre-line",
        },
      },
      text,
    );
  }
}
