import type { BrickBucket } from "../../data/manager/components/buckets/brick_bucket";
import type { SheetSessionBucket } from "../../data/manager/components/buckets/sheet_session_bucket";
import type { AnalyticsOrigin } from "../../data/models/analytics_origin";
import { BrickType } from "../../data/models/brick_type";
import type { SheetSession } from "../../data/models/sheet_session";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { BrickEngine } from "../../modifiers/components/brick/brick_engine";
import { PaperTapeFrameData, type PaperTapeFrameDelegate } from "../frames/paper_tape_frame_data";
import { PaperTapeModel } from "../frames/paper_tape_model";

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
    | "readBrickSlotsInSheet"
    | "readChangesInSheetPersistent"
    | "updateToggleStrikeThrough"
    | "updateToNoPendingChanges"
    | "cancelObserversIn"
  >;
  readonly brickEngine: Pick<BrickEngine, "deleteBricksOfSameSheet">;
  readonly scenes: PaperTapeScenesPresentation;
  readonly alerts: PaperTapeAlertsPresentation;
}

/** Edited bricks keep their highlight this long after the tape has shown them. */
export const paperTapeSeenDelay = 1000;

/**
 * The paper-tape screen's state: follows one sheet's session and bricks, turns them into frame data,
 * and carries out what the frame reports. Each sheet's tape, once shown, is kept and follows its sheet
 * change by change, so coming back to a sheet finds its tape ready.
 */
export class _PaperTapeScreenState implements PaperTapeFrameDelegate {
  readonly frameDataView = new TkDataView(PaperTapeFrameData.initial);
  /** Where presentations open from; the screen sets it on every build. */
  context: TkBuildContext | undefined;
  private _lastSeenSession: SheetSession | undefined;
  private readonly _tapes = new Map<string, PaperTapeModel>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _collaborators: PaperTapeScreenCollaborators,
    readonly analyticsOrigin: AnalyticsOrigin,
  ) {}

  get lastSeenSession(): SheetSession | undefined {
    return this._lastSeenSession;
  }

  /** The tape of `sheetId`, made the first time it is asked for. */
  tapeOf(sheetId: string): PaperTapeModel {
    let tape = this._tapes.get(sheetId);
    if (tape === undefined) {
      tape = new PaperTapeModel(this._collaborators.brick.readBrickSlotsInSheet(sheetId));
      this._tapes.set(sheetId, tape);
    }
    return tape;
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
        brick.readChangesInSheetPersistent(() => this._bricksDidChange(session.id), session.id, this);
        this._bricksDidChange(session.id);
      },
      this,
    );
  }

  dispose(): void {
    this._collaborators.sheetSession.cancelObserversIn(this);
    this._collaborators.brick.cancelObserversIn(this);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const tape of this._tapes.values()) tape.dispose();
    this._tapes.clear();
    this._lastSeenSession = undefined;
  }

  // Intentions reported by the frame.

  paperTapeExpandButtonDidPress(): void {
    this._collaborators.scenes.paperTapeExplorer(this._currentSheetId, this.context);
  }

  paperTapeSlidableDidSwipeRight(brickId: string, type: BrickType): void {
    if (type === BrickType.separator) this._collaborators.brickEngine.deleteBricksOfSameSheet([brickId]);
    else this._collaborators.brick.updateToggleStrikeThrough(brickId);
  }

  paperTapeCellOptionsButtonDidPress(brickId: string): void {
    if (this.context === undefined) return;
    this._collaborators.alerts.brickOptions(brickId, this.context, this._currentSheetId);
  }

  paperTapeDidScroll(offset: number): void {
    const sheetId = this._lastSeenSession?.id;
    if (sheetId === undefined) return;
    this._collaborators.sheetSession.updateScrollOffset(sheetId, offset);
  }

  paperTapeDidFinishBuildAfterNewData(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      const sheetId = this._lastSeenSession?.id;
      const tape = sheetId === undefined ? undefined : this._tapes.get(sheetId);
      if (tape !== undefined && tape.pendingIds.size > 0) {
        this._collaborators.brick.updateToNoPendingChanges([...tape.pendingIds]);
      }
    }, paperTapeSeenDelay);
    this._timers.add(timer);
  }

  private get _currentSheetId(): string {
    return this._lastSeenSession?.id ?? this.frameDataView.value.sheetId;
  }

  /**
   * Every key press changes the sheet's record, and the tape uses only its id and scroll offset: a
   * delivery that changed neither leaves the tape untouched.
   */
  private _sessionDidChange(sheetId: string): void {
    const session = this._collaborators.sheetSession.readOnce(sheetId);
    if (session === undefined) return;
    const shown = this.frameDataView.value;
    if (shown.sheetId === session.id && shown.scrollOffset === session.scrollOffset) return;
    this._show(session);
  }

  /** Announcements about other sheets' bricks, or a second one for the same change, would draw the same. */
  private _bricksDidChange(sheetId: string): void {
    const shown = this.frameDataView.value;
    if (shown.sheetId === sheetId && shown.version === this.tapeOf(sheetId).version) return;
    const session = this._collaborators.sheetSession.readOnce(sheetId);
    if (session === undefined) return;
    this._show(session);
  }

  private _show(session: SheetSession): void {
    this.frameDataView.updateValue(
      new PaperTapeFrameData(session.id, this.tapeOf(session.id), session.scrollOffset),
    );
  }
}
