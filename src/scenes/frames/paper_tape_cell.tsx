import { type KeyboardEvent, memo } from "react";
import type { Brick } from "../../data/models/brick";
import { BrickType } from "../../data/models/brick_type";
import { MdMoreVert } from "../../external_components/own_libs/tk_icons/tk_icons";
import type { PaperTapeCellMetrics } from "./paper_tape_cell_metrics";
import { PaperTapeCellSizes } from "./paper_tape_cell_metrics";
import type { PaperTapeLooks } from "./paper_tape_looks";
import { PaperTapeSlidable, type PaperTapeSwipeAnswer } from "./paper_tape_slidable";
import { PaperTapeTextMeasure, paperTapeExpressionLines } from "./paper_tape_text_measure";

/** What a cell reports; the frame passes it on to its delegate. */
export interface PaperTapeCellActions {
  cellDidSwipe(id: string, type: BrickType): PaperTapeSwipeAnswer;
  cellDidPress(id: string): void;
}

export interface PaperTapeCellProps {
  /** Read as it is: a brick is a value, so another record is another drawing. */
  readonly cell: Brick;
  readonly looks: PaperTapeLooks;
  readonly metrics: PaperTapeCellMetrics;
  readonly actions: PaperTapeCellActions;
}

/** One brick of the tape: an operation or a separator, with its top padding, that can be swiped. */
export const PaperTapeCell = memo(function PaperTapeCell({
  cell,
  looks,
  metrics,
  actions,
}: PaperTapeCellProps) {
  const isSeparator = cell.type === BrickType.separator;
  return (
    <div
      className="paper-tape-cell"
      data-testid="brick"
      data-brick-id={cell.id}
      data-brick-type={cell.type}
      data-strikethrough={String(cell.strikeThrough)}
      data-pending-changes={String(cell.hasPendingChanges === true)}
    >
      <PaperTapeSlidable identity={cell.id} onSwipeComplete={() => actions.cellDidSwipe(cell.id, cell.type)}>
        <div
          className="paper-tape-cell-body"
          style={{ backgroundColor: cell.hasPendingChanges ? looks.highlight : looks.background }}
        >
          {isSeparator ? (
            <_Separator onSwipeKey={() => actions.cellDidSwipe(cell.id, cell.type)} />
          ) : (
            <_Operation
              cell={cell}
              looks={looks}
              metrics={metrics}
              onPress={() => actions.cellDidPress(cell.id)}
              onSwipeKey={() => actions.cellDidSwipe(cell.id, cell.type)}
            />
          )}
        </div>
      </PaperTapeSlidable>
    </div>
  );
}, _sameProps);

function _sameProps(a: PaperTapeCellProps, b: PaperTapeCellProps): boolean {
  return a.looks === b.looks && a.metrics === b.metrics && a.actions === b.actions && a.cell === b.cell;
}

/** The keys that do to a focused brick what a swipe does; a Mac keyboard's delete key is Backspace. */
const swipeKeys = new Set(["Delete", "Backspace"]);

/**
 * Carries out a swipe key on a focused brick. A brick that leaves the tape hands the focus to the one now in
 * its place (or the one before it, at the end), so the keyboard stays on the tape.
 */
function _onSwipeKey(event: KeyboardEvent<HTMLElement>, swipe: () => PaperTapeSwipeAnswer): void {
  if (!swipeKeys.has(event.key) || event.target !== event.currentTarget) return;
  event.preventDefault();
  // Each cell stands in an item of the list, in tape order.
  const item = event.currentTarget.closest(".paper-tape-item");
  const next = item?.nextElementSibling ?? item?.previousElementSibling;
  if (swipe() === "refuse") return;
  next?.querySelector<HTMLElement>(brickFocusTarget)?.focus();
}

/** The element of a brick that takes the keyboard's focus. */
const brickFocusTarget = ".paper-tape-operation, .paper-tape-separator";

function _Separator({ onSwipeKey }: { onSwipeKey: () => PaperTapeSwipeAnswer }) {
  return (
    // A line that is not pressed: the keyboard reaches it only to delete it, as a swipe does.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form controls; this holds a drawn line
    <div
      className="paper-tape-separator"
      role="group"
      aria-label="Separator"
      aria-keyshortcuts="Delete Backspace"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: without a finger, the focus is the only way to it
      tabIndex={0}
      onKeyDown={(event) => _onSwipeKey(event, onSwipeKey)}
    >
      <hr className="paper-tape-separator-line" />
    </div>
  );
}

function _Operation({
  cell,
  looks,
  metrics,
  onPress,
  onSwipeKey,
}: {
  cell: Brick;
  looks: PaperTapeLooks;
  metrics: PaperTapeCellMetrics;
  onPress: () => void;
  onSwipeKey: () => PaperTapeSwipeAnswer;
}) {
  const styles = cell.strikeThrough ? looks.struckStyles : looks.styles;
  const line = PaperTapeTextMeasure.lineHeightOf;
  const dateLines = metrics.dateLines(cell);
  const expressionLines = paperTapeExpressionLines(cell.operation);
  return (
    <button
      type="button"
      className="paper-tape-operation"
      onClick={onPress}
      // What a swipe does, for the keyboard: the brick is struck through, or back.
      aria-keyshortcuts="Delete Backspace"
      onKeyDown={(event) => _onSwipeKey(event, onSwipeKey)}
    >
      <span className="paper-tape-rows">
        <span className="paper-tape-row">
          <_Fitted
            testId="brick-date"
            lines={dateLines}
            scale={metrics.dateScale(cell)}
            lineHeight={line(styles.date)}
            text="paper-tape-date"
            struck={styles.date?.decoration === "lineThrough"}
          />
          <span className="paper-tape-date-gap" />
          <_Fitted
            testId="brick-expression"
            lines={expressionLines}
            scale={metrics.expressionScale(cell)}
            lineHeight={line(styles.expression)}
            text={cell.strikeThrough ? "paper-tape-expression-struck" : "paper-tape-expression"}
            struck={styles.expression?.decoration === "lineThrough"}
          />
        </span>
        <span className="paper-tape-row">
          <span className="paper-tape-result-indent" />
          <_Fitted
            testId="brick-result"
            lines={[cell.result ?? ""]}
            scale={metrics.resultScale(cell)}
            lineHeight={line(styles.result)}
            text={cell.strikeThrough ? "paper-tape-result-struck" : "paper-tape-result"}
            struck={styles.result?.decoration === "lineThrough"}
          />
        </span>
        {cell.description === undefined ? null : (
          <span className="paper-tape-description" data-testid="brick-description">
            {cell.description}
          </span>
        )}
      </span>
      <span className="paper-tape-options">
        <MdMoreVert aria-hidden="true" size={PaperTapeCellSizes.optionsIcon} color={looks.icon} />
      </span>
    </button>
  );
}

/**
 * Lines laid out at their natural size and scaled down, never up, to the room they have. `text` names the
 * class of the text's style; the date column's is aligned left, the others right.
 */
function _Fitted({
  testId,
  lines,
  scale,
  lineHeight,
  text,
  struck,
}: {
  testId: string;
  lines: readonly string[];
  scale: number;
  lineHeight: number;
  text: string;
  /** Drawn crossed out, as the text's style asks. */
  struck: boolean;
}) {
  return (
    <span className={`paper-tape-fitted ${text}`} style={{ height: lines.length * lineHeight * scale }}>
      <span
        data-testid={testId}
        className="paper-tape-fitted-text"
        style={
          scale === 1 && !struck
            ? undefined
            : {
                transform: scale === 1 ? undefined : `scale(${scale})`,
                textDecorationLine: struck ? "line-through" : undefined,
              }
        }
      >
        {lines.length === 1 ? lines[0] : lines.join("\n")}
      </span>
    </span>
  );
}
