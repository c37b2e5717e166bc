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

function decodes(record: JsonMap, decode: (map: JsonMap) => unknown): boolean {
  try {
    decode(record);
    return true;
  } catch (error) {
    if (!(error instanceof RecordDecodingError)) throw error;
    DebugLog.write(
      `AlphaLocalDatabase, loadLocalDatabaseToBucketCache: Can't decode record\n${error.message}`,
    );
    return false;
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
   * Answers what had to be mended on the way.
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
    // Tens of thousands of bricks are taken a chunk at a time, so the page stays responsive meanwhile.
    await this._bridge.read.eachBrickInBox("bricksBox", (records) =>
      this._brickBucket.cacheFromRawData(records),
    );

    const main = [...(await this._bridge.read.allDataInBox(DBBoxName.mainBox)).values()];
    const having = (key: string) => (record: JsonMap) => Object.hasOwn(record, key);
    // A single record of its kind is used: the first that still decodes, so an unreadable one (left in
    // its box untouched) does not make the app start over on every launch.
    const firstDecodable = (key: string, decode: (map: JsonMap) => unknown) =>
      main.find((record) => having(key)(record) && decodes(record, decode));
    this._accountantBucket.cacheFromRawData(firstDecodable("timesAppHasBeenOpened", Accountant.fromJson));
    this._sheetSessionBucket.cacheFromRawData(main.filter(having("calculatorMode")));
    const orphans = this._makeSheetsForOrphanBricks();
    this._analyticsBucket.cacheFromRawData(main.filter(having("origin")));
    this._memoryBucket.cacheFromRawData(main.filter(having("isGlobal")));
    // Last: starting the main session selects (and if need be makes) the current sheet, so sheets come first.
    this._mainSessionBucket.cacheFromRawData(firstDecodable("globalIdForMemories", MainSession.fromJson));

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
