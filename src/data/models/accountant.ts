/*
 * Models the usage record and converts it to and from JSON. Reading goes through a JsonReader into
 * the constructor, and writing returns a plain map with copied lists. Review attempts are pairs in
 * memory but objects with the keys $1 and $2 in JSON, so both directions must agree on those
 * names.
 */
import { AppChallenges } from "./app_challenges";
import { type JsonMap, JsonReader } from "./json_reader";

/** A store-review prompt: the opening time at which it was shown, and whether the user accepted. */
export type AppReviewAttempt = [openingTime: number, userAccepted: boolean];

export interface AccountantFields {
  id: string;
  timesAppHasBeenOpened: number[];
  pendingAppChallenges: AppChallenges[];
  appReviewAttemptsAtOpenVsUserIntention: AppReviewAttempt[];
}

/** The single usage record; its lists are changed in place by the accountant bucket. */
export class Accountant implements Readonly<AccountantFields> {
  readonly id: string;
  /** Newest first. */
  readonly timesAppHasBeenOpened: number[];
  readonly pendingAppChallenges: AppChallenges[];
  readonly appReviewAttemptsAtOpenVsUserIntention: AppReviewAttempt[];

  constructor(fields: AccountantFields) {
    this.id = fields.id;
    // The lists are kept without copying: a caller that holds on to an array it passed in shares
    // later changes with the record.
    this.timesAppHasBeenOpened = fields.timesAppHasBeenOpened;
    this.pendingAppChallenges = fields.pendingAppChallenges;
    this.appReviewAttemptsAtOpenVsUserIntention = fields.appReviewAttemptsAtOpenVsUserIntention;
  }

  static fromJson(map: unknown): Accountant {
    const reader = new JsonReader(map, "Accountant");
    const key = "appReviewAttemptsAtOpenVsUserIntention";
    return new Accountant({
      id: reader.text("id"),
      timesAppHasBeenOpened: reader.integerList("timesAppHasBeenOpened"),
      pendingAppChallenges: reader
        .list("pendingAppChallenges")
        .map((name) => reader.memberOf(name, "pendingAppChallenges", AppChallenges)),
      appReviewAttemptsAtOpenVsUserIntention: reader.list(key).map((pair): AppReviewAttempt => {
        // An entry { $1: 5, $2: true } becomes the pair [5, true].
        const pairReader = new JsonReader(pair, `Accountant ${key}`);
        return [pairReader.integer("$1"), pairReader.boolean("$2")];
      }),
    });
  }

  /**
   * Because the lists change in place, they are copied here; otherwise a later change would alter
   * a map already handed out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      timesAppHasBeenOpened: [...this.timesAppHasBeenOpened],
      pendingAppChallenges: [...this.pendingAppChallenges],
      appReviewAttemptsAtOpenVsUserIntention: this.appReviewAttemptsAtOpenVsUserIntention.map(
        ([openingTime, userAccepted]) => ({ $1: openingTime, $2: userAccepted }),
      ),
    };
  }
}
