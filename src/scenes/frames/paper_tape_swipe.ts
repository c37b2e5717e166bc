/** What a touch on a cell has turned out to be so far. */
export type PaperTapeSwipePhase = "undecided" | "sliding" | "notASwipe";

/** How a released swipe ends: the cell goes all the way, or it slides back. */
export type PaperTapeSwipeOutcome = "complete" | "slideBack" | "none";

export const PaperTapeSwipeRules = {
  /** Movement before a touch counts as a slide or as something else (a scroll, a tap). */
  slop: 10,
  /** A slide must be this much more sideways than upright. */
  horizontalDominance: 1.2,
  /** Share of the cell's width past which a released slide completes. */
  completeRatio: 0.4,
  /** A quick flick towards the start completes from a shorter distance… */
  flingVelocity: 0.6,
  /** …but not from a mere twitch. */
  flingMinimumRatio: 0.15,
  /** Only the last moments of a slide tell its speed. */
  velocityWindow: 80,
} as const;

interface _Sample {
  readonly x: number;
  readonly time: number;
}

/**
 * Decides what a pointer does to a cell that can only be swiped from the end towards the start:
 * a sideways movement towards the start slides the cell; any other movement is left to the list.
 * Distances are in logical pixels, times in milliseconds.
 */
export class PaperTapeSwipe {
  private _phase: PaperTapeSwipePhase = "undecided";
  private _startX = 0;
  private _startY = 0;
  private _offset = 0;
  private _samples: _Sample[] = [];

  constructor(
    /** The cell's width: the farthest it can slide. */
    readonly width: number,
    /** Right-to-left layouts swipe from left to right. */
    readonly isRightToLeft = false,
  ) {}

  get phase(): PaperTapeSwipePhase {
    return this._phase;
  }

  /** How far the cell has slid, negative towards the left. */
  get offset(): number {
    return this._offset;
  }

  begin(x: number, y: number, time: number): void {
    this._phase = "undecided";
    this._startX = x;
    this._startY = y;
    this._offset = 0;
    this._samples = [{ x, time }];
  }

  move(x: number, y: number, time: number): PaperTapeSwipePhase {
    if (this._phase === "notASwipe") return this._phase;
    const dx = x - this._startX;
    const dy = y - this._startY;
    if (this._phase === "undecided") {
      if (Math.hypot(dx, dy) < PaperTapeSwipeRules.slop) return this._phase;
      const sideways = Math.abs(dx) > Math.abs(dy) * PaperTapeSwipeRules.horizontalDominance;
      this._phase = sideways && this._towardsStart(dx) > 0 ? "sliding" : "notASwipe";
      if (this._phase === "notASwipe") return this._phase;
    }
    const towardsStart = Math.min(this.width, Math.max(0, this._towardsStart(dx)));
    this._offset = this.isRightToLeft ? towardsStart : -towardsStart;
    this._samples.push({ x, time });
    const oldest = time - PaperTapeSwipeRules.velocityWindow;
    while (this._samples.length > 2 && this._samples[0].time < oldest) this._samples.shift();
    return this._phase;
  }

  /** The speed towards the start over the last moments, in logical pixels per millisecond. */
  get velocity(): number {
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    if (!first || !last || last.time <= first.time) return 0;
    return this._towardsStart(last.x - first.x) / (last.time - first.time);
  }

  end(): PaperTapeSwipeOutcome {
    if (this._phase !== "sliding") {
      this._phase = "notASwipe";
      return "none";
    }
    const distance = Math.abs(this._offset);
    const rules = PaperTapeSwipeRules;
    const farEnough = distance >= this.width * rules.completeRatio;
    const flung = this.velocity >= rules.flingVelocity && distance >= this.width * rules.flingMinimumRatio;
    this._phase = "notASwipe";
    return farEnough || flung ? "complete" : "slideBack";
  }

  cancel(): PaperTapeSwipeOutcome {
    const wasSliding = this._phase === "sliding";
    this._phase = "notASwipe";
    return wasSliding ? "slideBack" : "none";
  }

  private _towardsStart(dx: number): number {
    return this.isRightToLeft ? dx : -dx;
  }
}
