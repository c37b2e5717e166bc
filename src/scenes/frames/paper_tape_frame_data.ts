import type { Brick } from "../../data/models/brick";
import type { BrickType } from "../../data/models/brick_type";

/** One brick as the tape draws it, copied field for field. */
export class PaperTapeFrameCellData {
  constructor(
    readonly id: string,
    readonly type: BrickType,
    /** The expression pieces in screen form; a "\n" piece starts a new line. */
    readonly operation: readonly string[],
    /** Milliseconds since the epoch. */
    readonly creation: number,
    readonly strikeThrough: boolean,
    readonly result: string | undefined,
    readonly description: string | undefined,
    readonly hasPendingChanges: boolean,
  ) {}

  private static readonly _ofBrick = new WeakMap<Brick, PaperTapeFrameCellData>();

  /** Bricks are values, so one brick record always gives the same cell; long tapes refresh cheaply. */
  static fromBrick(brick: Brick): PaperTapeFrameCellData {
    let cell = PaperTapeFrameCellData._ofBrick.get(brick);
    if (cell === undefined) {
      cell = PaperTapeFrameCellData._copy(brick);
      PaperTapeFrameCellData._ofBrick.set(brick, cell);
    }
    return cell;
  }

  private static _copy(brick: Brick): PaperTapeFrameCellData {
    return new PaperTapeFrameCellData(
      brick.id,
      brick.type,
      brick.operation,
      brick.creation,
      brick.strikeThrough,
      brick.result,
      brick.description,
      brick.hasPendingChanges ?? false,
    );
  }

  /** Whether two cells would draw the same. */
  static same(a: PaperTapeFrameCellData, b: PaperTapeFrameCellData): boolean {
    return (
      a === b ||
      (a.id === b.id &&
        a.type === b.type &&
        a.creation === b.creation &&
        a.strikeThrough === b.strikeThrough &&
        a.result === b.result &&
        a.description === b.description &&
        a.hasPendingChanges === b.hasPendingChanges &&
        a.operation.length === b.operation.length &&
        a.operation.every((piece, index) => piece === b.operation[index]))
    );
  }
}

export class PaperTapeFrameData {
  static readonly initial = new PaperTapeFrameData("", [], 0);

  constructor(
    readonly sheetId: string,
    /** Oldest brick first. */
    readonly cells: readonly PaperTapeFrameCellData[],
    /** The sheet's saved scroll offset, from the newest end, in logical pixels. */
    readonly scrollOffset: number,
  ) {}
}

/** What the tape reports; the paper-tape screen carries each out. */
export interface PaperTapeFrameDelegate {
  paperTapeExpandButtonDidPress(): void;
  paperTapeSlidableDidSwipeRight(brickId: string, type: BrickType): void;
  paperTapeCellOptionsButtonDidPress(brickId: string): void;
  paperTapeDidScroll(offset: number): void;
  paperTapeDidFinishBuildAfterNewData(): void;
}
