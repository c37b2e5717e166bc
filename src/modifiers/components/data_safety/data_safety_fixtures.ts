/*
 * Builds sample bricks for tests, placed on sheet "A" unless a caller overrides that.
 */
import { Brick, type BrickFields } from "../../../data/models/brick";
import { BrickType } from "../../../data/models/brick_type";

/** An operation brick of sheet "A" made at the given instant, with what the test changes. */
export function operationBrick(id: string, creation: number, changes: Partial<BrickFields> = {}): Brick {
  // The pieces join and collapse to "12 + 3" on one line, which agrees with the result "15".
  // `changes` is spread last, so it wins over each default, even id and sheetId.
  return new Brick({
    id,
    sheetId: "A",
    type: BrickType.operation,
    creation,
    operation: ["12", "\n", "+ ", " 3"],
    strikeThrough: false,
    hasPendingChanges: undefined,
    result: "15",
    description: undefined,
    ...changes,
  });
}

export function separatorBrick(id: string, creation: number): Brick {
  return new Brick({
    id,
    sheetId: "A",
    type: BrickType.separator,
    creation,
    operation: [],
    strikeThrough: false,
    hasPendingChanges: undefined,
    result: undefined,
    description: undefined,
  });
}
