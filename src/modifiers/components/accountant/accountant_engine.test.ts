/*
 * Checks when the accountant engine shows the naming onboarding, the welcome router and the review
 * prompt. Real buckets hold the data, while one recorder stands behind both presentation
 * interfaces and notes what would have appeared. Before each test everything is rebuilt and the
 * clock is tied to the variable now, so a test first fills the buckets with times relative to now,
 * then calls the engine, then reads the recorder or the bucket.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountantBucket } from "../../../data/manager/components/buckets/accountant_bucket";
import { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../external_components/bridges/system/clock";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import {
  type AccountantAlertsPresentation,
  AccountantEngine,
  type AccountantScenesPresentation,
} from "./accountant_engine";

const hour = 3_600_000;
const day = 24 * hour;
/**
 * An empty object is enough because the engine only passes the context on and the recorder ignores
 * it.
 */
const context = {} as TkBuildContext;

/**
 * One class implements both interfaces, so alerts and scenes land in a single list and a test can
 * prove that nothing else was shown.
 */
class RecordingPresentations implements AccountantAlertsPresentation, AccountantScenesPresentation {
  readonly shown: string[] = [];
  routerDismiss: (() => void) | undefined;

  bottomNavigatorRouter(_context: TkBuildContext, welcome: boolean, options?: { onDismiss?: () => void }) {
    this.shown.push(welcome ? "welcome back" : "router");
    // The callback is stored and not run, which lets a test decide when the router goes away.
    this.routerDismiss = options?.onDismiss;
  }

  inAppReview() {
    this.shown.push("review");
  }

  nameFirstSheetsOnboarding() {
    this.shown.push("onboarding");
  }
}

let now: number;
let presentations: RecordingPresentations;
let accountantBucket: AccountantBucket;
let sheetBucket: SheetSessionBucket;
let engine: AccountantEngine;

beforeEach(() => {
  // A thousand days leaves room to subtract the longest spans used below, a year and a few days,
  // without reaching negative times.
  now = 1_000 * day;
  // The closure reads the variable on each call, so a test can move time forward by assigning to
  // now.
  Clock.useSource(() => now);
  presentations = new RecordingPresentations();
  accountantBucket = new AccountantBucket(new IdGenerator());
  sheetBucket = new SheetSessionBucket();
  engine = new AccountantEngine(presentations, presentations, accountantBucket, sheetBucket);
});
// The clock source is set statically and would otherwise outlive the test that set it.
afterEach(() => Clock.useSource());

/**
 * Times are given newest first and attempts oldest first, the orders in which the engine reads
 * them. Attempts are stored in the raw $1/$2 form and read back as pairs.
 */
function ledger(times: number[], options: { pending?: boolean; attempts?: [number, boolean][] } = {}): void {
  accountantBucket.cacheFromRawData({
    id: "ledger",
    timesAppHasBeenOpened: times,
    pendingAppChallenges: options.pending ? ["onBoardingNameFirstSheets"] : [],
    appReviewAttemptsAtOpenVsUserIntention: (options.attempts ?? []).map(([opening, accepted]) => ({
      $1: opening,
      $2: accepted,
    })),
  });
}

function sheets(count: number): void {
  for (let index = 0; index < count; index++) sheetBucket.createNewSheetSession(`sheet${index}`, `S${index}`);
}

describe("onboarding", () => {
  it("a fresh ledger with one sheet pushes the naming onboarding and shows nothing else", () => {
    sheets(1);
    // No ledger is cached here, so this relies on the accountant the bucket supplies by itself,
    // which must have the challenge pending.
    accountantBucket.readAccountant();
    expect(engine.challengeIsPending).toBe(true);
    expect(engine.showOnboardingNameFirstSheets(context)).toBe(true);
    expect(engine.showWelcomeRouterIfHasPassedToMuchTime(context, () => {})).toBe(false);
    expect(engine.shouldShowInAppReviewAlert()).toBe(false);
    expect(presentations.shown).toEqual(["onboarding"]);
    // Pushing the onboarding does not complete it; that takes the explicit mark or a second stored
    // sheet.
    expect(engine.challengeIsPending).toBe(true);
  });

  it("with two sheets already stored the challenge is completed without showing anything", () => {
    sheets(2);
    ledger([now], { pending: true });
    expect(engine.showOnboardingNameFirstSheets(context)).toBe(false);
    expect(engine.challengeIsPending).toBe(false);
    expect(presentations.shown).toEqual([]);
  });

  it("once completed it is not offered again", () => {
    sheets(1);
    ledger([now], { pending: true });
    // With only one sheet stored, the refusal below must come from the completed challenge and not
    // from the sheet count.
    engine.markAsCompletedOnboardingNameFirstSheets();
    expect(engine.challengeIsPending).toBe(false);
    expect(engine.showOnboardingNameFirstSheets(context)).toBe(false);
    expect(presentations.shown).toEqual([]);
  });
});

describe("welcome back", () => {
  it.each([
    ["exactly one hour away", hour, false],
    ["one millisecond more", hour + 1, true],
    ["a few minutes away", 5 * 60_000, false],
  ])("%s: shown is %s", (_name, absence, shown) => {
    // The absence is the gap between the two newest openings, not the distance to the clock. A gap
    // of 3,600,000 ms is still refused, 3,600,001 is accepted.
    ledger([now, now - absence]);
    expect(engine.showWelcomeRouterIfHasPassedToMuchTime(context, () => {})).toBe(shown);
    expect(presentations.shown).toEqual(shown ? ["welcome back"] : []);
  });

  it("showing it records an opening now and hands over the dismissal", () => {
    ledger([now - 2 * day, now - 3 * day]);
    let dismissed = false;
    engine.showWelcomeRouterIfHasPassedToMuchTime(context, () => {
      dismissed = true;
    });
    // The new opening goes to the front of the list and the older ones stay.
    expect(accountantBucket.readAccountant().timesAppHasBeenOpened).toEqual([
      now,
      now - 2 * day,
      now - 3 * day,
    ]);
    presentations.routerDismiss?.();
    expect(dismissed).toBe(true);
  });

  it("a pending challenge suppresses it even after a long absence", () => {
    // A gap of thirty days would be ample by itself, so the pending challenge is the only thing
    // holding the router back.
    ledger([now, now - 30 * day], { pending: true });
    expect(engine.showWelcomeRouterIfHasPassedToMuchTime(context, () => {})).toBe(false);
    expect(presentations.shown).toEqual([]);
  });

  it("a single recorded opening is not an absence", () => {
    ledger([now]);
    expect(engine.showWelcomeRouterIfHasPassedToMuchTime(context, () => {})).toBe(false);
  });
});

describe("review prompt", () => {
  // Newest first and one hour apart; without an answer only the number of entries matters to the
  // prompt.
  const openings = (count: number) => Array.from({ length: count }, (_, index) => now - index * hour);

  it.each([
    [24, false],
    [25, true],
  ])("with %i openings and no answer yet: shown is %s", (count, shown) => {
    ledger(openings(count));
    engine.showInAppReviewAlert(context);
    expect(presentations.shown).toEqual(shown ? ["review"] : []);
  });

  // The engine's limits are one millisecond short of 150 and 365 days and are compared with a
  // strict greater-than, so the full span passes and a millisecond less fails. A single Yes among
  // the answers rules out the shorter pause.
  it.each([
    ["after Maybe later, 150 days less a millisecond", [false], 150 * day - 1, false],
    ["after Maybe later, 150 days", [false], 150 * day, true],
    ["after Yes, 150 days", [true], 150 * day, false],
    ["after Yes, 365 days less a millisecond", [true], 365 * day - 1, false],
    ["after Yes, 365 days", [true], 365 * day, true],
    ["after Yes then Maybe later, 200 days", [true, false], 200 * day, false],
    ["after Yes then Maybe later, 365 days", [true, false], 365 * day, true],
  ])("%s: shown is %s", (_name, answers, elapsed, shown) => {
    const answeredAt = now - elapsed;
    // The last answer falls exactly on answeredAt and each earlier one a day before the next. For
    // Yes then Maybe later at 200 days, the Yes lies 201 days back and the Maybe later 200.
    const attempts = answers.map((accepted, index): [number, boolean] => [
      answeredAt - (answers.length - 1 - index) * day,
      accepted,
    ]);
    ledger(openings(40), { attempts });
    expect(engine.shouldShowInAppReviewAlert()).toBe(shown);
  });

  it("an answer is recorded against the newest opening", () => {
    // Both answers are filed under 300, the first entry, and the second is appended rather than
    // replacing the first.
    ledger([300, 200, 100]);
    engine.updateInAppReviewAttemptsRecord(true);
    engine.updateInAppReviewAttemptsRecord(false);
    expect(accountantBucket.readAccountant().appReviewAttemptsAtOpenVsUserIntention).toEqual([
      [300, true],
      [300, false],
    ]);
  });

  it("the time since the answer is counted with the clock as it moves", () => {
    ledger(openings(40), { attempts: [[now, false]] });
    expect(engine.shouldShowInAppReviewAlert()).toBe(false);
    // The ledger is left alone, so the changed result comes from reading the clock afresh on each
    // call.
    now += 150 * day;
    expect(engine.shouldShowInAppReviewAlert()).toBe(true);
  });
});
