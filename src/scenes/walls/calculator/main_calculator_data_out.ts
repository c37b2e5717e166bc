/*
 * Turns the calculator screen's intentions into calls on the collaborators given to the
 * constructor, which it sees through the narrow interfaces declared here. Key presses go to the
 * mathematician, pasted text to the sheet session engine, and a backspace straight to the sheet
 * bucket. The only state that changes is three flags, which keep the onboarding, the welcome
 * router and the review request from being started again. They belong to the instance, so a new
 * one begins with all three cleared.
 */
import type { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { NumPadCharacter } from "../../../modifiers/components/mathematician/num_pad_character";

// What the screen asks of each collaborator; the engines and presentations of the roots fit these.
export interface MainCalculatorDispatcher {
  newInput(keyText: string): void;
}
export interface MainCalculatorSheetSessionEngine {
  /** Answers whether the text was taken. */
  putValueInDisplay(text: string): boolean;
  changeCalculatorMode(context: TkBuildContext): void;
}
export interface MainCalculatorMiscellaneousEngine {
  copyToClipboardShowSnack(context: TkBuildContext, text: string): unknown;
  pasteFromClipboard(context: TkBuildContext, receiver: (text: string) => boolean): unknown;
}
export interface MainCalculatorAccountantEngine {
  /** Whether the first-start naming of sheets is still to be done. */
  readonly challengeIsPending: boolean;
  showOnboardingNameFirstSheets(context: TkBuildContext): unknown;
  /** Answers whether the welcome router is now showing; `didDismiss` runs when it goes away. */
  showWelcomeRouterIfHasPassedToMuchTime(context: TkBuildContext, didDismiss: () => void): boolean;
  showInAppReviewAlert(context: TkBuildContext): void;
}
export interface MainCalculatorScenesPresentation {
  settings(context: TkBuildContext): void;
}
export interface MainCalculatorAlertsPresentation {
  displayOptions(context: TkBuildContext, displayText: string, paste: (text: string) => boolean): void;
  memoryRouter(context: TkBuildContext, displayText: string, sheetId: string): void;
}

export interface MainCalculatorCollaborators {
  readonly mathematician: MainCalculatorDispatcher;
  readonly sheetSession: MainCalculatorSheetSessionEngine;
  readonly misc: MainCalculatorMiscellaneousEngine;
  readonly accountant: MainCalculatorAccountantEngine;
  readonly scenes: MainCalculatorScenesPresentation;
  readonly alerts: MainCalculatorAlertsPresentation;
  readonly sheetBucket: SheetSessionBucket;
}

/** Carries out the calculator screen's intentions; it decides nothing a user would see by itself. */
export class _MainCalculatorDataOut {
  /**
   * Not reset within this instance, even if the challenge stays pending after the onboarding was
   * shown.
   */
  private _onboardingShown = false;
  /**
   * True from the moment the accountant answers that the router is showing until its `didDismiss`
   * callback runs.
   */
  private _welcomeRouterShowing = false;
  private _inAppReviewAsked = false;

  constructor(private readonly _collaborators: MainCalculatorCollaborators) {}

  get welcomeRouterShowing(): boolean {
    return this._welcomeRouterShowing;
  }

  numPadButtonDidPress(character: NumPadCharacter): void {
    this._collaborators.mathematician.newInput(character.keyText);
  }

  copyPasteAlertForDisplay(context: TkBuildContext, displayText: string): void {
    this._collaborators.alerts.displayOptions(context, displayText, (text) => this._putValueInDisplay(text));
  }

  /**
   * Names no sheet: the bucket itself decides whose display loses its last character, and the
   * mathematician is not involved.
   */
  _backspace(): void {
    this._collaborators.sheetBucket.updateDeleteLastCharacterInDisplay();
  }

  /** The display as stored: internal form, without separators. */
  copyDisplay(context: TkBuildContext, displayText: string): void {
    this._collaborators.misc.copyToClipboardShowSnack(context, displayText);
  }

  pasteFromClipboard(context: TkBuildContext): void {
    // The callback's answer goes back to the misc engine, which can thereby tell whether the
    // display took the text.
    this._collaborators.misc.pasteFromClipboard(context, (text) => this._putValueInDisplay(text));
  }

  openSettings(context: TkBuildContext): void {
    this._collaborators.scenes.settings(context);
  }

  openMemoryRouter(context: TkBuildContext, displayText: string, sheetId: string): void {
    this._collaborators.alerts.memoryRouter(context, displayText, sheetId);
  }

  changeCalculatorMode(context: TkBuildContext): void {
    this._collaborators.sheetSession.changeCalculatorMode(context);
  }

  /** Answers true while the onboarding is pending, so that nothing else is offered over it. */
  showOnboardingNameFirstSheets(context: TkBuildContext): boolean {
    const { accountant } = this._collaborators;
    // Asked again on each call, so the answer turns false once the challenge is done. While it is
    // pending, the first call shows the onboarding and answers true, and a second call only
    // answers true.
    if (!accountant.challengeIsPending) return false;
    if (!this._onboardingShown) {
      accountant.showOnboardingNameFirstSheets(context);
      // Set after the call: if showing throws, the flag stays false and the next call tries again.
      this._onboardingShown = true;
    }
    return true;
  }

  showWelcomeRouterIfHasPassedToMuchTime(context: TkBuildContext): void {
    const { accountant } = this._collaborators;
    if (this._welcomeRouterShowing) return;
    // A false answer leaves the flag clear, so the next call asks the accountant again. The answer
    // is stored when the call returns, so `didDismiss` has to come after that for its false to
    // last.
    this._welcomeRouterShowing = accountant.showWelcomeRouterIfHasPassedToMuchTime(context, () => {
      this._welcomeRouterShowing = false;
    });
  }

  showInAppReview(context: TkBuildContext): void {
    const { accountant } = this._collaborators;
    if (this._inAppReviewAsked) return;
    // Set before the call, so the alert is requested at most once per instance even if the request
    // throws.
    this._inAppReviewAsked = true;
    accountant.showInAppReviewAlert(context);
  }

  /**
   * Shared by the display's options alert and the direct paste, so text arriving by either route
   * passes the same acceptance check.
   */
  private _putValueInDisplay(text: string): boolean {
    return this._collaborators.sheetSession.putValueInDisplay(text);
  }
}
