import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { TkBucket } from "../../../../external_components/own_libs/tk_bucket/tk_bucket";
import { Accountant } from "../../../models/accountant";
import { AppChallenges } from "../../../models/app_challenges";
import type { JsonMap } from "../../../models/json_reader";
import { StoredRecordsDecoder } from "./stored_records_decoder";

/** The single usage record. Its lists change in place and the same record is stored again. */
export class AccountantBucket extends TkBucket<Accountant> {
  private readonly _idGenerator: IdGenerator;

  constructor(idGenerator: IdGenerator = IdGenerator.instance) {
    super();
    this._idGenerator = idGenerator;
  }

  /** Made when missing. */
  readAccountant(): Accountant {
    return this._first() ?? this._createAccountant();
  }

  _createAccountant(id?: string): Accountant {
    const existing = this._first();
    if (existing !== undefined) return existing;
    const accountant = new Accountant({
      id: id ?? this._idGenerator.generateAutoId(),
      timesAppHasBeenOpened: [Clock.now()],
      pendingAppChallenges: [AppChallenges.onBoardingNameFirstSheets],
      appReviewAttemptsAtOpenVsUserIntention: [],
    });
    this.create.item(accountant.id, accountant);
    return accountant;
  }

  /** Newest first. */
  updateLastTimeWasOpened(): void {
    this._change((accountant) => accountant.timesAppHasBeenOpened.unshift(Clock.now()));
  }

  /** Announced also when the challenge was already done. */
  updateCompleteChallenge(): void {
    this._change((accountant) => {
      const index = accountant.pendingAppChallenges.indexOf(AppChallenges.onBoardingNameFirstSheets);
      if (index !== -1) accountant.pendingAppChallenges.splice(index, 1);
    });
  }

  /** Records the answer to a review prompt against the newest opening time (0 when none). */
  updateReviewAttempt(userAccepted: boolean): void {
    this._change((accountant) => {
      const newestOpening = accountant.timesAppHasBeenOpened[0] ?? 0;
      accountant.appReviewAttemptsAtOpenVsUserIntention.push([newestOpening, userAccepted]);
    });
  }

  /** Every announcement reaches `callback`, whatever its type. */
  readAccountantPersistent(callback: (accountant: Accountant) => void, owner: object): void {
    this.read.observer((changes) => {
      if (changes.allItems.length > 0) callback(changes.allItems[0]);
    }, owner);
  }

  /**
   * Start-up load, without announcing. A missing record is made (and announced, so it is stored); one that
   * no longer decodes stays in the store untouched and a new one is made beside it.
   */
  cacheFromRawData(map: JsonMap | undefined): void {
    let accountant: Accountant | undefined;
    if (!StoredRecordsDecoder.isEmpty(map)) {
      accountant = StoredRecordsDecoder.decode(map as JsonMap, Accountant.fromJson, "AccountantBucket");
    }
    accountant ??= this._createAccountant();
    this.create.item(accountant.id, accountant, false);
  }

  private _first(): Accountant | undefined {
    return this._items.first();
  }

  private _change(change: (accountant: Accountant) => void): void {
    const accountant = this._first();
    if (accountant === undefined) return;
    change(accountant);
    this.create.item(accountant.id, accountant);
  }
}
