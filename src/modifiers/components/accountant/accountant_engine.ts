import type { AccountantBucket } from "../../../data/manager/components/buckets/accountant_bucket";
import type { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import type { Accountant } from "../../../data/models/accountant";
import { AppChallenges } from "../../../data/models/app_challenges";
import { Clock } from "../../../external_components/bridges/system/clock";
import type { PresentationAnchor } from "../presentation/presentation_anchor";

/** The dialogs this engine opens. */
export interface AccountantAlertsPresentation {
  bottomNavigatorRouter(
    context: PresentationAnchor,
    welcome: boolean,
    options?: { onDismiss?: () => void },
  ): void;
  inAppReview(context: PresentationAnchor): void;
}

/** The scene this engine pushes. */
export interface AccountantScenesPresentation {
  nameFirstSheetsOnboarding(context?: PresentationAnchor): void;
}

/** Reviews are asked for only once the app has had some use. */
const openingsBeforeFirstReviewPrompt = 25;
/** After nothing but "Maybe later": asked again from 150 days on. */
const maybeLaterPause = 12_959_999_999;
/** Whatever the answers: asked again from 365 days on. */
const anyAnswerPause = 31_535_999_999;
/** Openings further apart than an hour count as coming back. */
const welcomeBackAbsence = 3_600_000;

/**
 * Decides, from the usage ledger, the first-start naming of sheets, the "Welcome back" router after a
 * long absence and the store-review prompt.
 */
export class AccountantEngine {
  constructor(
    private readonly _alerts: AccountantAlertsPresentation,
    private readonly _scenes: AccountantScenesPresentation,
    private readonly _accountantBucket: AccountantBucket,
    private readonly _sheetSessionBucket: SheetSessionBucket,
  ) {}

  get challengeIsPending(): boolean {
    return this._accountant.pendingAppChallenges.includes(AppChallenges.onBoardingNameFirstSheets);
  }

  /** Answers whether the onboarding was pushed. Someone with sheets already needs no onboarding. */
  showOnboardingNameFirstSheets(context: PresentationAnchor): boolean {
    if (!this.challengeIsPending) return false;
    if (this._sheetSessionBucket.readAmountOfStoredSheets() >= 2) {
      this.markAsCompletedOnboardingNameFirstSheets();
      return false;
    }
    this._scenes.nameFirstSheetsOnboarding(context);
    return true;
  }

  markAsCompletedOnboardingNameFirstSheets(): void {
    this._accountantBucket.updateCompleteChallenge();
  }

  /** Answers whether the router was shown; `onDismiss` runs once it has gone. */
  showWelcomeRouterIfHasPassedToMuchTime(context: PresentationAnchor, onDismiss: () => void): boolean {
    if (this._accountant.pendingAppChallenges.length > 0) return false;
    const [latest, previous] = this._accountant.timesAppHasBeenOpened;
    if (latest === undefined || previous === undefined) return false;
    if (latest - previous <= welcomeBackAbsence) return false;
    this._accountantBucket.updateLastTimeWasOpened();
    this._alerts.bottomNavigatorRouter(context, true, { onDismiss });
    return true;
  }

  shouldShowInAppReviewAlert(): boolean {
    const accountant = this._accountant;
    const attempts = accountant.appReviewAttemptsAtOpenVsUserIntention;
    const newest = attempts[attempts.length - 1];
    if (newest === undefined)
      return accountant.timesAppHasBeenOpened.length >= openingsBeforeFirstReviewPrompt;
    const elapsed = Clock.now() - newest[0];
    const onlyMaybeLater = attempts.every(([, userAccepted]) => !userAccepted);
    return (onlyMaybeLater && elapsed > maybeLaterPause) || elapsed > anyAnswerPause;
  }

  showInAppReviewAlert(context: PresentationAnchor): void {
    if (this.shouldShowInAppReviewAlert()) this._alerts.inAppReview(context);
  }

  updateInAppReviewAttemptsRecord(userAccepted: boolean): void {
    this._accountantBucket.updateReviewAttempt(userAccepted);
  }

  private get _accountant(): Accountant {
    return this._accountantBucket.readAccountant();
  }
}
