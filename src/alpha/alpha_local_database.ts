import type { AccountantBucket } from "../data/manager/components/buckets/accountant_bucket";
import type { BrickBucket } from "../data/manager/components/buckets/brick_bucket";
import type { Buckets } from "../data/manager/components/buckets/buckets";
import type { MainSessionBucket } from "../data/manager/components/buckets/main_session_bucket";
import type { MemoryBucket } from "../data/manager/components/buckets/memory_bucket";
import type { SheetSessionBucket } from "../data/manager/components/buckets/sheet_session_bucket";
import { Accountant } from "../data/models/accountant";
import { DBBoxName } from "../data/models/db_box_name";
import { type JsonMap, RecordDecodingError } from "../data/models/json_reader";
import { MainSession } from "../data/models/main_session";
import type { LocalDatabaseBridge } from "../external_components/bridges/local_database/local_database_bridge";
import { PathBridge } from "../external_components/bridges/path/path_bridge";
import { DebugLog } from "../external_components/bridges/system/debug_log";
import type { AlphaAnalyticsBucket } from "./alpha_analytics_bucket";

/** The decoded record, or none (with a debug line) when it does not decode. */
function decoded<T>(record: JsonMap, decode: (map: JsonMap) => T): T | undefined {
  try {
    return decode(record);
  } catch (error) {
    if (!(error instanceof RecordDecodingError)) throw error;
    DebugLog.write(
      `AlphaLocalDatabase, loadLocalDatabaseToBucketCache: Can't decode record\n${error.message}`,
    );
    return undefined;
  }
}

/** What start-up had to mend in the stored data; the person is told when it is anything. */
export interface StoredDataRecovery {
  /** Records that could not be read, or whose sheet was missing, kept aside on this device. */
  readonly keptAside: number;
}

/** The name of a sheet made for bricks whose own sheet is missing. */
export const recoveredSheetName = "Recovered";

/** Opens the local store at start-up and fills every bucket from it. */
export class AlphaLocalDatabase {
  private readonly _analyticsBucket: AlphaAnalyticsBucket;
  private readonly _mainSessionBucket: MainSessionBucket;
  private readonly _accountantBucket: AccountantBucket;
  private readonly _sheetSessionBucket: SheetSessionBucket;
  private readonly _memoryBucket: MemoryBucket;
  private readonly _brickBucket: BrickBucket;
  private readonly _bridge: LocalDatabaseBridge;

  constructor(analyticsBucket: AlphaAnalyticsBucket, buckets: Buckets, bridge: LocalDatabaseBridge) {
    this._analyticsBucket = analyticsBucket;
    this._mainSessionBucket = buckets.mainSession;
    this._accountantBucket = buckets.accountant;
    this._sheetSessionBucket = buckets.sheetSession;
    this._memoryBucket = buckets.memory;
    this._brickBucket = buckets.brick;
    this._bridge = bridge;
  }

  /**
   * Opens "mainBox" and then "bricksBox", and loads their records into the buckets without announcing.
   * Answers what had to be mended on the way once the current sheet's bricks are in: the other sheets'
   * follow, a piece at a time, and the brick bucket says when they are all there.
   */
  async loadLocalDatabaseToBucketCache(): Promise<StoredDataRecovery> {
    const path = await PathBridge.appDirectoryPath();
    const recoveries = await this._bridge.configuration.initDatabase(
      path,
      new Map([
        [DBBoxName.mainBox, undefined],
        ["bricksBox", undefined],
      ]),
    );

    const main = [...(await this._bridge.read.allDataInBox(DBBoxName.mainBox)).values()];
    const having = (key: string) => (record: JsonMap) => Object.hasOwn(record, key);
    // A single record of its kind is used: the first that still decodes, so an unreadable one (left in
    // its box untouched) does not make the app start over on every launch.
    const firstDecodable = <T>(key: string, decode: (map: JsonMap) => T) => {
      for (const record of main) {
        if (!having(key)(record)) continue;
        const value = decoded(record, decode);
        if (value !== undefined) return { record, value };
      }
      return undefined;
    };
    this._accountantBucket.cacheFromRawData(
      firstDecodable("timesAppHasBeenOpened", Accountant.fromJson)?.record,
    );
    const session = firstDecodable("globalIdForMemories", MainSession.fromJson);
    this._sheetSessionBucket.cacheFromRawData(main.filter(having("calculatorMode")));

    // The current sheet's bricks come first, and so do those whose sheet is missing: the sheets made for
    // them below are counted whole, and one of them may be the current sheet. The rest follow later.
    const current = session?.value.selectedSheetId;
    const bricksComplete = this._brickBucket.bricksWillComeLater();
    let rest: () => Promise<void>;
    try {
      rest = await this._bridge.read.eachBrickInBoxFirstOfSheets(
        "bricksBox",
        (sheetId) => sheetId === current || this._sheetSessionBucket.readOnce(sheetId) === undefined,
        (records) => this._brickBucket.cacheFromRawData(records),
      );
    } catch (error) {
      bricksComplete();
      throw error;
    }
    const others = rest().then(bricksComplete, (error: unknown) => {
      DebugLog.write(`AlphaLocalDatabase: the other sheets' bricks could not be loaded: ${String(error)}`);
      bricksComplete();
    });

    const orphans = this._makeSheetsForOrphanBricks();
    this._analyticsBucket.cacheFromRawData(main.filter(having("origin")));
    this._memoryBucket.cacheFromRawData(main.filter(having("isGlobal")));
    // Last: starting the main session selects (and if need be makes) the current sheet, so sheets come first.
    this._mainSessionBucket.cacheFromRawData(session?.record);
    // Another sheet than the one loaded first ends up selected (the session did not decode, say): its
    // bricks are among the rest.
    if (this._mainSessionBucket.read.allOnce()[0]?.selectedSheetId !== current) await others;

    for (const recovery of recoveries) {
      DebugLog.write(
        `LocalDatabaseBridge: ${recovery.box} was damaged: ${recovery.keptAside} records kept aside in ${recovery.sideFile ?? "the box itself"}, ${recovery.rescued} records found past the damage`,
      );
    }
    if (orphans > 0)
      DebugLog.write(
        `AlphaLocalDatabase: ${orphans} bricks without their sheet, shown in "${recoveredSheetName}"`,
      );
    return { keptAside: recoveries.reduce((sum, recovery) => sum + recovery.keptAside, orphans) };
  }

  /**
   * Bricks whose sheet is missing (after the main box was lost, say) would stay invisible for ever: each
   * missing sheet is made again, under the same id, named so the library shows where they came from.
   * Answers how many bricks it brought back.
   */
  private _makeSheetsForOrphanBricks(): number {
    let bricks = 0;
    for (const sheetId of this._brickBucket.readSheetIdsOnce()) {
      if (this._sheetSessionBucket.readOnce(sheetId) !== undefined) continue;
      bricks += this._brickBucket.readBricksInSheetOnce(sheetId).length;
      this._sheetSessionBucket.createNewSheetSession(sheetId, recoveredSheetName);
    }
    return bricks;
  }
}
