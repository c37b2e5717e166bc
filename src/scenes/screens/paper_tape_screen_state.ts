import type { BrickBucket } from "../../data/manager/components/buckets/brick_bucket";
import type { SheetSessionBucket } from "../../data/manager/components/buckets/sheet_session_bucket";
import type { AnalyticsOrigin } from "../../data/models/analytics_origin";
import type { Brick } from "../../data/models/brick";
import { BrickType } from "../../data/models/brick_type";
import type { SheetSession } from "../../data/models/sheet_session";
import { DebugLog } from "../../external_components/bridges/system/debug_log";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { BrickEngine } from "../../modifiers/components/brick/brick_engine";
import {
  PaperTapeFrameCellData,
  PaperTapeFrameData,
  type PaperTapeFrameDelegate,
} from "../frames/paper_tape_frame_data";

export interface PaperTapeScenesPresentation {
  paperTapeExplorer(sheetId: string, context?: TkBuildContext): void;
}

export interface PaperTapeAlertsPresentation {
  brickOptions(brickId: string, context: TkBuildContext, sheetId: string): void;
}

/** What the tape reads, observes and asks for. */
export interface PaperTapeScreenCollaborators {
  readonly sheetSession: Pick<
    SheetSessionBucket,
    "readSessionPersistent" | "readOnce" | "updateScrollOffset" | "cancelObserversIn"
  >;
  readonly brick: Pick<
    BrickBucket,
    | "readBricksInSheetPersistent"
    | "readBricksInSheetOnce"
    | "updateToggleStrikeThrough"
    | "updateToNoPendingChanges"
    | "cancelObserversIn"
  >;
  readonly brickEngine: Pick<BrickEngine, "deleteBricksOfSameSheet">;
  readonly scenes: PaperTapeScenesPresentation | undefined;
  readonly alerts: PaperTapeAlertsPresentation | undefined;
}

/** Edited bricks keep their highlight this long after the tape has shown them. */
export const paperTapeSeenDelay = 1000;

/**
 * The paper-tape screen's state: follows one sheet's session and bricks, turns them into frame data,
 * and carries out what the frame reports.
 */
export class _PaperTapeScreenState implements PaperTapeFrameDelegate {
  readonly frameDataView = new TkDataView(PaperTapeFrameData.initial);
  /** Where presentations open from; the screen sets it on every build. */
  context: TkBuildContext | undefined;
  private _lastSeenSession: SheetSession | undefined;
  private _bricks: readonly Brick[] = [];
  /** The sheet `_bricks` and `_cells` belong to. */
  private _bricksSheetId: string | undefined;
  private _cells: readonly PaperTapeFrameCellData[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _collaborators: PaperTapeScreenCollaborators,
    readonly analyticsOrigin: AnalyticsOrigin,
  ) {}

  get lastSeenSession(): SheetSession | undefined {
    return this._lastSeenSession;
  }

  get bricks(): readonly Brick[] {
    return this._bricks;
  }

  /** Moves the tape onto another sheet; the same sheet or no sheet changes nothing. */
  follow(sheetId: string): void {
    if (sheetId === "" || sheetId === this._lastSeenSession?.id) return;
    const { sheetSession, brick } = this._collaborators;
    sheetSession.cancelObserversIn(this);
    sheetSession.readSessionPersistent(
      sheetId,
      (session) => {
        this._sessionDidChange(sheetId);
        if (session.id === this._lastSeenSession?.id) return;
        this._lastSeenSession = session;
        brick.cancelObserversIn(this);
        brick.readBricksInSheetPersistent(
          (bricks) => this._bricksDidChange(session.id, bricks),
          session.id,
          this,
        );
      },
      this,
    );
  }

  dispose(): void {
    this._collaborators.sheetSession.cancelObserversIn(this);
    this._collaborators.brick.cancelObserversIn(this);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._lastSeenSession = undefined;
  }

  // Intentions reported by the frame.

  paperTapeExpandButtonDidPress(): void {
    const sheetId = this._currentSheetId;
    const { scenes } = this._collaborators;
    if (!scenes) {
      DebugLog.write(`PaperTapeScreen: \nNo operations explorer to open for sheet: ${sheetId}`);
      return;
    }
    scenes.paperTapeExplorer(sheetId, this.context);
  }

  paperTapeSlidableDidSwipeRight(brickId: string, type: BrickType): void {
    if (type === BrickType.separator) this._collaborators.brickEngine.deleteBricksOfSameSheet([brickId]);
    else this._collaborators.brick.updateToggleStrikeThrough(brickId);
  }

  paperTapeCellOptionsButtonDidPress(brickId: string): void {
    const { alerts } = this._collaborators;
    if (!alerts || !this.context) {
      DebugLog.write(`PaperTapeScreen: \nNo operation options to open for brick: ${brickId}`);
      return;
    }
    alerts.brickOptions(brickId, this.context, this._currentSheetId);
  }

  paperTapeDidScroll(offset: number): void {
    const sheetId = this._lastSeenSession?.id;
    if (sheetId === undefined) return;
    this._collaborators.sheetSession.updateScrollOffset(sheetId, offset);
  }

  paperTapeDidFinishBuildAfterNewData(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      const pending = this._bricks
        .filter((brick) => brick.hasPendingChanges === true)
        .map((brick) => brick.id);
      if (pending.length > 0) this._collaborators.brick.updateToNoPendingChanges(pending);
    }, paperTapeSeenDelay);
    this._timers.add(timer);
  }

  private get _currentSheetId(): string {
    return this._lastSeenSession?.id ?? this.frameDataView.value.sheetId;
  }

  /**
   * Every key press changes the sheet's record, and the tape uses only its id and scroll offset: a
   * delivery that changed neither leaves the bricks unread and the tape untouched.
   */
  private _sessionDidChange(sheetId: string): void {
    const session = this._collaborators.sheetSession.readOnce(sheetId);
    if (session === undefined) return;
    const shown = this.frameDataView.value;
    if (shown.sheetId === session.id && shown.scrollOffset === session.scrollOffset) return;
    if (this._bricksSheetId !== session.id) {
      this._takeBricks(session.id, this._collaborators.brick.readBricksInSheetOnce(session.id));
    }
    this._show(session);
  }

  /** `delivered` is the list a brick observation just handed over, read for this very change. */
  private _bricksDidChange(sheetId: string, delivered: readonly Brick[]): void {
    // Announcements about other sheets' bricks, or a second one for the same change, would draw the same.
    const unchanged = this._bricksSheetId === sheetId && _sameRecords(this._bricks, delivered);
    if (unchanged && this.frameDataView.value.sheetId === sheetId) return;
    const session = this._collaborators.sheetSession.readOnce(sheetId);
    if (session === undefined) return;
    if (!unchanged) this._takeBricks(sheetId, delivered);
    this._show(session);
  }

  /** Cells of bricks already shown are kept as they were: one new brick costs one new cell. */
  private _takeBricks(sheetId: string, bricks: readonly Brick[]): void {
    const previousBricks = this._bricksSheetId === sheetId ? this._bricks : [];
    const previousCells = this._cells;
    const cells = new Array<PaperTapeFrameCellData>(bricks.length);
    for (let index = 0; index < bricks.length; index++) {
      const brick = bricks[index];
      cells[index] =
        previousBricks[index] === brick ? previousCells[index] : PaperTapeFrameCellData.fromBrick(brick);
    }
    this._bricks = bricks;
    this._bricksSheetId = sheetId;
    this._cells = cells;
  }

  private _show(session: SheetSession): void {
    if (this._bricksSheetId !== session.id) return;
    this.frameDataView.updateValue(new PaperTapeFrameData(session.id, this._cells, session.scrollOffset));
  }
}

function _sameRecords(a: readonly Brick[], b: readonly Brick[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
