import type { Brick } from "../../../data/models/brick";
import type { JsonMap } from "../../../data/models/json_reader";
import { BoxBrickReader } from "./box_brick_reader";
import { LocalDatabaseOperation } from "./local_database_operation";

export class ReadLDB extends LocalDatabaseOperation {
  /** Every record of the box by key, in key order. */
  allDataInBox(name: string): Promise<Map<string, JsonMap>> {
    return this._internal.dataInBox(name);
  }

  /** Every record of the box, in key order, handed over a chunk at a time with breaks for the page between. */
  eachRecordInBox(name: string, take: (records: JsonMap[]) => void): Promise<void> {
    return this._internal.eachRecordInBox(name, take);
  }

  /**
   * Like `eachRecordInBox`, for a box of bricks: those stored as the app writes them come already made,
   * any other entry as its map.
   */
  eachBrickInBox(name: string, take: (records: (Brick | JsonMap)[]) => void): Promise<void> {
    return this._internal.eachRecordInBox(name, take, BoxBrickReader.read);
  }

  /**
   * Like `eachBrickInBox`, the bricks of the sheets `isFirstSheet` picks first: it answers once they are
   * handed over, with what hands over the others, in key order, when called. A frame whose sheet cannot
   * be told from its bytes, or that follows one of a picked sheet, is decoded in the first walk, and kept
   * for the second unless its sheet is picked.
   */
  eachBrickInBoxFirstOfSheets(
    name: string,
    isFirstSheet: (sheetId: string) => boolean,
    take: (records: (Brick | JsonMap)[]) => void,
  ): Promise<() => Promise<void>> {
    // Frames of one sheet often follow one another: the sheet before is compared first, byte by byte, and
    // after a picked sheet's frame the next is made at once, without looking for its sheet beforehand.
    let last = "";
    let lastIsFirst: boolean | undefined;
    const sheetIs = (sheetId: string) => {
      if (sheetId !== last || lastIsFirst === undefined) {
        last = sheetId;
        lastIsFirst = isFirstSheet(sheetId);
      }
      return lastIsFirst;
    };
    return this._internal.eachRecordInBoxFirstThese(name, {
      take,
      read: BoxBrickReader.read,
      isFirst: (reader, offset, length) => {
        if (lastIsFirst === true) return undefined;
        const sheetId = BoxBrickReader.sheetIdOf(reader, offset, length, last);
        return sheetId === undefined ? undefined : sheetIs(sheetId);
      },
      // Whatever is not a brick's map of some sheet is handled first, as any other record is.
      isFirstRecord: (record) => {
        if (typeof record.sheetId === "string") return sheetIs(record.sheetId);
        lastIsFirst = undefined;
        return true;
      },
    });
  }
}
