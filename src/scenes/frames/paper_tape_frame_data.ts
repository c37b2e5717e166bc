import type { BrickType } from "../../data/models/brick_type";
import { PaperTapeModel } from "./paper_tape_model";

export class PaperTapeFrameData {
  static readonly initial = new PaperTapeFrameData("", PaperTapeModel.none, 0);

  /** How many bricks the tape had when this was made; the tape itself moves on with the sheet. */
  readonly count: number;
  /** The tape's version when this was made: data of another version draws again. */
  readonly version: number;

  constructor(
    readonly sheetId: string,
    /** The sheet's bricks, newest first, followed change by change. */
    readonly tape: PaperTapeModel,
    /** The sheet's saved scroll offset, from the newest end, in logical pixels. */
    readonly scrollOffset: number,
  ) {
    this.count = tape.count;
    this.version = tape.version;
  }
}

/** What the tape reports; the paper-tape screen carries each out. */
export interface PaperTapeFrameDelegate {
  paperTapeExpandButtonDidPress(): void;
  paperTapeSlidableDidSwipeRight(brickId: string, type: BrickType): void;
  paperTapeCellOptionsButtonDidPress(brickId: string): void;
  paperTapeDidScroll(offset: number): void;
  paperTapeDidFinishBuildAfterNewData(): void;
}
