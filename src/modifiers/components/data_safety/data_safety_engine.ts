import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import type { Brick } from "../../../data/models/brick";
import { BrickType } from "../../../data/models/brick_type";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import { ThemeMode } from "../../../data/models/theme_mode";
import { Clock } from "../../../external_components/bridges/system/clock";
import type { PresentationAnchor } from "../presentation/presentation_anchor";
import { encodeBackup } from "./backup_encoder";
import {
  type BackupContents,
  type BackupPace,
  backupChunkSize,
  backupFileName,
  backupSummary,
} from "./backup_format";
import { planRestore, type RestorePlan } from "./restore_plan";

/** The platform's side of backups: files in and out, the page's turn, and what the device remembers. */
export interface DataSafetyPlatform {
  /** The chosen file, read: its JSON value, or its text when it is not JSON. */
  pickBackupFile(): Promise<{ read(): Promise<BackupFileContent> } | undefined>;
  download(name: string, type: string, parts: readonly string[]): Promise<boolean>;
  yieldToPage(): Promise<void>;
  writeLastBackup(instant: number): void;
}

export type BackupFileContent =
  | { readonly kind: "unreadable" }
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "parsed"; readonly value: unknown };

/** Where records are stored: restored sheets wait for their bricks to be there. */
export interface DataSafetyStore {
  whenWritesSettled(): Promise<boolean>;
}

export interface DataSafetyAlerts {
  confirmation(
    question: string,
    context: PresentationAnchor,
    cancelCallback: () => void,
    confirmCallback: () => void,
    title: string,
    options?: { additionalInfo?: string; keepConfirmationTextPrefix?: boolean },
  ): void;
  information(context: PresentationAnchor, title: string, description: string): void;
}

export interface DataSafetySnackBars {
  fileDownloaded(fileName: string, succeeded: boolean): void;
  restored(summary: string | undefined): void;
}

export type DataSafetyBuckets = Pick<Buckets, "sheetSession" | "brick" | "memory" | "mainSession">;

/** "Backing up" or "Restoring", and how far. */
export type DataSafetyProgress = (activity: "backup" | "restore", done: number, total: number) => void;

/** Records for a bucket's batch: each announced once, with the others of its chunk. */
function byId<R extends { readonly id: string }>(records: readonly R[]): Map<string, R> {
  return new Map(records.map((record) => [record.id, record]));
}

function byKey(a: { readonly id: string }, b: { readonly id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Backs every record up into one file, and restores one without deleting or replacing anything. */
export class DataSafetyEngine {
  constructor(
    private readonly _buckets: DataSafetyBuckets,
    private readonly _store: DataSafetyStore,
    private readonly _platform: DataSafetyPlatform,
    private readonly _alerts: DataSafetyAlerts,
    private readonly _snackBar: DataSafetySnackBars,
    private readonly _idGenerator: { generateAutoId(): string },
  ) {}

  /** Downloads the backup; answers when it was made, or none when the file could not be saved. */
  async backUpAllData(progress: DataSafetyProgress): Promise<number | undefined> {
    const created = Clock.now();
    await this._bricksComplete();
    const parts = await encodeBackup(this._contents(created), this._pace("backup", progress));
    const name = backupFileName(created);
    const saved = await this._platform.download(name, "application/json", parts);
    this._snackBar.fileDownloaded(name, saved);
    if (!saved) return undefined;
    this._platform.writeLastBackup(created);
    return created;
  }

  /** Picks a file, reads it whole, says what it holds and, once confirmed, adds what is not here yet. */
  async restoreFromBackup(context: PresentationAnchor, progress: DataSafetyProgress): Promise<void> {
    const file = await this._platform.pickBackupFile();
    if (file === undefined) return;
    const content = await file.read();
    if (content.kind === "unreadable") {
      this._problem(context, "The file could not be read.");
      return;
    }
    // The checks (and their schema library) are needed only here.
    const { readBackup, readBackupValue } = await import("./backup_decoder");
    const pace = this._pace("restore", progress);
    const reading =
      content.kind === "text"
        ? await readBackup(content.text, pace)
        : await readBackupValue(content.value, pace);
    if (!reading.ok) {
      this._problem(context, reading.problem);
      return;
    }
    const { contents } = reading;
    const summary = backupSummary(
      contents.sheets.length,
      contents.bricks.filter((brick) => brick.type === BrickType.operation).length,
      contents.memories.length,
    );
    const confirmed = await new Promise<boolean>((resolve) =>
      this._alerts.confirmation(
        "Add what it holds to this device? Nothing here is deleted or replaced.",
        context,
        () => resolve(false),
        () => resolve(true),
        "Restore from backup",
        { additionalInfo: summary, keepConfirmationTextPrefix: false },
      ),
    );
    if (!confirmed) return;
    // What is here already is known only once every brick is: a sheet half here would be restored twice.
    await this._bricksComplete();
    const plan = planRestore(contents, this._deviceState());
    if (!(await this._apply(plan, this._pace("restore", progress)))) {
      this._problem(context, "The restored records could not be stored, so their sheets were not added.");
      return;
    }
    const memories =
      plan.globalMemories.length + plan.sheets.reduce((sum, each) => sum + each.memories.length, 0);
    this._snackBar.restored(
      plan.sheets.length + memories === 0
        ? undefined
        : backupSummary(plan.sheets.length, plan.calculations, memories),
    );
  }

  /**
   * Bricks and local values first, a chunk at a time; the sheets only once all of those are stored, so a
   * restore stopped midway (a closed tab) leaves at worst bricks without a sheet, never a sheet without
   * its bricks. Each chunk is stored before the next is made: the store is never handed a hundred
   * thousand writes to answer at once.
   */
  private async _apply(plan: RestorePlan, pace: BackupPace): Promise<boolean> {
    const { brick, memory, sheetSession, mainSession } = this._buckets;
    const bricks: Brick[] = plan.sheets.flatMap((restored) => restored.bricks);
    for (let start = 0; start < bricks.length; start += backupChunkSize) {
      brick.create.batch(byId(bricks.slice(start, start + backupChunkSize)));
      pace.progress(Math.min(start + backupChunkSize, bricks.length), bricks.length);
      await pace.yieldToPage();
      if (!(await this._store.whenWritesSettled())) return false;
    }
    memory.create.batch(byId(plan.sheets.flatMap((restored) => restored.memories)));
    await pace.yieldToPage();
    if (!(await this._store.whenWritesSettled())) return false;
    sheetSession.create.batch(byId(plan.sheets.map((restored) => restored.sheet)));
    for (const restored of plan.sheets) {
      mainSession.updateBrickCountInBox(restored.sheet.brickBoxForThisSheetSuffix, restored.bricks.length);
    }
    memory.create.batch(byId(plan.globalMemories));
    return true;
  }

  /** Just after start-up the bricks of other sheets than the current one may still be on their way. */
  private async _bricksComplete(): Promise<void> {
    if (!this._buckets.brick.areBricksComplete) await this._buckets.brick.bricksComplete;
  }

  private _problem(context: PresentationAnchor, problem: string): void {
    this._alerts.information(
      context,
      "Could not restore",
      `${problem}\n\nNothing was changed on this device.`,
    );
  }

  private _pace(activity: "backup" | "restore", progress: DataSafetyProgress): BackupPace {
    return {
      yieldToPage: () => this._platform.yieldToPage(),
      progress: (done, total) => progress(activity, done, total),
    };
  }

  private _contents(created: number): BackupContents {
    const session = this._buckets.mainSession.mainSession;
    return {
      created,
      openedSheetsIds: session?.openedSheetsIds ?? [],
      selectedSheetIndex: session?.selectedSheetIndex ?? 0,
      globalIdForMemories: session?.globalIdForMemories ?? "",
      brightnessPreferred: session?.brightnessPreferred ?? ThemeMode.system,
      calculatorModePreferred: session?.calculatorModePreferred ?? CalculatorMode.simple,
      sheets: this._buckets.sheetSession.read.allOnce(),
      // In key order, as the store keeps them: the file does not depend on which sheet start-up read first.
      bricks: this._buckets.brick.read.allOnce().sort(byKey),
      memories: this._buckets.memory.read.allOnce(),
    };
  }

  private _deviceState() {
    const { sheetSession, brick, memory, mainSession } = this._buckets;
    return {
      sheets: sheetSession.read.allOnce(),
      bricksInSheet: (sheetId: string) => brick.readBricksInSheetOnce(sheetId),
      memories: memory.read.allOnce(),
      globalIdForMemories: mainSession.mainSession?.globalIdForMemories ?? "",
      isBrickIdInUse: (id: string) => brick.readBrick(id) !== undefined,
      generateId: () => this._idGenerator.generateAutoId(),
    };
  }
}
