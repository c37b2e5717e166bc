export interface OperationsExplorerTouchPoint {
  readonly x: number;
  readonly y: number;
}

const maximumVerticalMove = 18;
const minimumRightwardMove = 20;

/** A finger that went up mostly level and at least a little to the right means "back to the list". */
export function operationsExplorerSwipeGoesBack(
  down: OperationsExplorerTouchPoint,
  up: OperationsExplorerTouchPoint,
): boolean {
  return Math.abs(up.y - down.y) <= maximumVerticalMove && up.x - down.x >= minimumRightwardMove;
}
