import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { TkBucket } from "../../../../external_components/own_libs/tk_bucket/tk_bucket";
import type { MainSession } from "../../../models/main_session";
import { MemoryItem } from "../../../models/memory_item";
import { StoredRecordsDecoder } from "./stored_records_decoder";

/** Kept values. Every sheet lists all global values first, then its own local ones. */
export class MemoryBucket extends TkBucket<MemoryItem> {
  /** The latest delivered main session, handed over by `Buckets`. */
  mainSession: MainSession | undefined;
  private readonly _idGenerator: IdGenerator;

  constructor(idGenerator: IdGenerator = IdGenerator.instance) {
    super();
    this._idGenerator = idGenerator;
  }

  /** An empty value is not kept. */
  createNewMemory(isGlobal: boolean, sheetId: string, value: string): MemoryItem | undefined {
    if (value === "") return undefined;
    const memory = new MemoryItem({
      id: this._idGenerator.generateAutoId(),
      sheetId,
      value,
      creation: Clock.now(),
      isGlobal,
    });
    this.create.item(memory.id, memory);
    return memory;
  }

  readMemoryOnce(id: string): MemoryItem | undefined {
    return this.read.itemOnce(id);
  }

  readMemoriesForSheetOnce(sheetId: string): MemoryItem[] {
    return MemoryBucket._order(this.read.allOnce(), sheetId);
  }

  readMemoriesForSheet(callback: (memories: MemoryItem[]) => void, sheetId: string, owner: object): void {
    this.read.observer((changes) => callback(MemoryBucket._order(changes.allItems, sheetId)), owner);
  }

  /**
   * A value made global takes the session's global id; one made local belongs to `sheetId`, the sheet it
   * was made local on. Either way it moves to the end of its group. Answers the new scope, or none.
   */
  updateToggleGlobal(id: string, sheetId: string): boolean | undefined {
    const memory = this.readMemoryOnce(id);
    if (memory === undefined || this.mainSession === undefined) return undefined;
    const isGlobal = !memory.isGlobal;
    const changed = memory.copyWith({
      isGlobal,
      sheetId: isGlobal ? this.mainSession.globalIdForMemories : sheetId,
      creation: Clock.now(),
    });
    this.create.item(changed.id, changed);
    return isGlobal;
  }

  deleteMemory(id: string): void {
    this.delete.item(id);
  }

  /** Start-up load, without announcing. */
  cacheFromRawData(list: readonly unknown[]): void {
    for (const memory of StoredRecordsDecoder.decodeAll(list, MemoryItem.fromJson, "MemoryBucket")) {
      this.create.item(memory.id, memory, false);
    }
  }

  private static _order(values: readonly MemoryItem[], sheetId: string): MemoryItem[] {
    const byCreation = (a: MemoryItem, b: MemoryItem) => a.creation - b.creation;
    const globals = values.filter((value) => value.isGlobal).sort(byCreation);
    const locals = values.filter((value) => value.sheetId === sheetId && !value.isGlobal).sort(byCreation);
    return [...globals, ...locals];
  }
}
