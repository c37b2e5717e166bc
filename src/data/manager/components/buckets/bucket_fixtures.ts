import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import type { JsonMap } from "../../../models/json_reader";
import { Buckets } from "./buckets";

/** Test fixtures: stored maps as the local store hands them over, and buckets loaded from them. */
export function storedSheet(id: string, changes: JsonMap = {}): JsonMap {
  return {
    id,
    creationTimestamp: 1,
    lastModifiedTimestamp: 1,
    name: `Sheet ${id}`,
    valueInDisplay: "",
    calculatorMode: "simple",
    scrollOffset: 0,
    lastBrickResult: "",
    brickBoxForThisSheetSuffix: "1",
    isResult: false,
    operation: {},
    isResultPreview: false,
    ...changes,
  };
}

/** The accountant's record of an app opened once, at the given time, with nothing pending. */
export function storedAccountant(openedAt: number): JsonMap {
  return {
    id: "accountant",
    timesAppHasBeenOpened: [openedAt],
    pendingAppChallenges: [],
    appReviewAttemptsAtOpenVsUserIntention: [],
  };
}

export function storedMainSession(
  openedSheetsIds: string[],
  selectedSheetIndex: number,
  changes: JsonMap = {},
) {
  return {
    id: "main",
    calculatorIsAvailable: true,
    openedSheetsIds,
    selectedSheetIndex,
    navigatorScrollPosition: 0,
    creation: 1,
    globalIdForMemories: "global",
    installationDate: 1,
    brightnessPreferred: "system",
    calculatorModePreferred: "simple",
    brickBoxesCountIndex: { "1": 0 },
    ...changes,
  };
}

/** Buckets loaded with the given sheets and a main session over them, as at start-up. */
export function loadedBuckets(sheets: JsonMap[], session: JsonMap | undefined): Buckets {
  const buckets = new Buckets(new IdGenerator());
  buckets.sheetSession.cacheFromRawData(sheets);
  buckets.mainSession.cacheFromRawData(session);
  return buckets;
}
