import type { Buckets } from "../../../data/manager/components/buckets/buckets";

// Writes and deletes bricks and keeps the per-box brick count of the main session in step.
export class BrickEngine {
  private readonly _buckets: Buckets;

  constructor(buckets: Buckets) {
    this._buckets = buckets;
  }

  createBrickForOperation(pieces: readonly string[], result: string, sheetId: string): void {
    this._buckets.brick.createBrickForNewOperation(pieces, result, sheetId);
    this._buckets.sheetSession.updateLastBrickResult(result, sheetId);
    this._updateBrickCount(sheetId, 1);
  }

  createSeparatorBrick(sheetId: string): void {
    this._buckets.brick.createBrickForSeparator(sheetId);
    this._updateBrickCount(sheetId, 1);
  }

  /** One millisecond after the brick, so the separator sorts right next to it on the tape. */
  createSeparatorBrickAbove(brickId: string, sheetId: string): void {
    const brick = this._buckets.brick.readBrick(brickId);
    if (brick === undefined) return;
    this._buckets.brick.createBrickForSeparator(sheetId, brick.creation + 1);
    this._updateBrickCount(sheetId, 1);
  }

  /** All ids in one batch; the sheet is taken from the first id's brick. */
  deleteBricksOfSameSheet(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const first = this._buckets.brick.readBrick(ids[0]);
    if (first === undefined) return;
    this._buckets.brick.delete.batch([...ids]);
    this._updateBrickCount(first.sheetId, -ids.length);
  }

  /** An empty text and no description are the same: the bucket stores the former as the latter. */
  updateDescription(brickId: string, text: string | undefined): void {
    const brick = this._buckets.brick.readBrick(brickId);
    if (brick === undefined) return;
    const trimmed = text?.trim() ?? "";
    if (trimmed === (brick.description ?? "")) return;
    this._buckets.brick.updateDescription(trimmed, brickId);
  }

  /** "12 + 3 = 15", then the description on a line of its own; "" for an unknown id. */
  operationSummary(brickId: string): string {
    const brick = this._buckets.brick.readBrick(brickId);
    if (brick === undefined) return "";
    let summary = brick.operation.join("").replaceAll("\n", " ");
    if (brick.result !== undefined) summary += " = " + brick.result;
    if (brick.description !== undefined && brick.description !== "") summary += "\n" + brick.description;
    return summary;
  }

  private _updateBrickCount(sheetId: string, delta: number): void {
    const sheet = this._buckets.sheetSession.readOnce(sheetId);
    if (sheet === undefined) return;
    this._buckets.mainSession.updateBrickCountInBox(sheet.brickBoxForThisSheetSuffix, delta);
  }
}
