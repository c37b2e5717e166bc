/*
 * Chooses a value by window size from a list of steps. TkResponsive sorts the steps once, on
 * construction; getElement then has ResponsiveGeneration find the step for the context's window
 * and runs only that step's builder. The search depends on the sorted order, so the steps must not
 * be reordered or added to out of order afterwards.
 */
import type { TkWindowContext } from "./tk_window_metrics";

// A missing height limit sorts after every real one.
const unboundedHeight = 1_000_000;

/**
 * Both limits are inclusive upper bounds; an undefined height limit means any height.
 */
export class TkResponsiveStep<V, C extends TkWindowContext = TkWindowContext> {
  constructor(
    readonly widthLimit: number,
    readonly heightLimit: number | undefined,
    readonly builder: (context: C) => V,
  ) {}
}

export class ResponsiveGeneration {
  /** Steps must be sorted; the window size is truncated to whole logical pixels. */
  childForStep<V, C extends TkWindowContext>(
    steps: readonly TkResponsiveStep<V, C>[],
    width: number,
    height: number,
  ): TkResponsiveStep<V, C> {
    // Truncation keeps a fractional size within its limit: 550.9 becomes 550 and still fits a 550
    // step.
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    // In ascending order the first match is the narrowest limit that fits; a window wider than all
    // of them uses the last. An empty list would fail on the next line, so callers must rule it
    // out.
    const widthStep = steps.find((step) => step.widthLimit >= w) ?? steps[steps.length - 1];
    const candidates = steps.filter((step) => step.widthLimit === widthStep.widthLimit);
    // A step without a height limit is never matched here but sorts last in its width group, so it
    // becomes the fallback. Without one, the tallest limit serves even when the window is higher.
    return (
      candidates.find((step) => step.heightLimit !== undefined && step.heightLimit >= h) ??
      candidates[candidates.length - 1]
    );
  }
}

export class ResponsiveValidation {}

export class TkResponsiveTools {
  static readonly instance = new TkResponsiveTools();
  readonly generation = new ResponsiveGeneration();
  readonly validation = new ResponsiveValidation();
}

/** Picks one of several values by window size through width (and optional height) limits. */
export class TkResponsive<V, C extends TkWindowContext = TkWindowContext> {
  private readonly _tools = TkResponsiveTools.instance;

  constructor(
    readonly defaultValue: V,
    readonly steps: TkResponsiveStep<V, C>[],
  ) {
    // Sorts the caller's own array in place. Height decides only between equal widths, where the
    // width difference is 0.
    steps.sort(
      (a, b) =>
        a.widthLimit - b.widthLimit ||
        (a.heightLimit ?? unboundedHeight) - (b.heightLimit ?? unboundedHeight),
    );
  }

  getElement(context: C): V {
    if (this.steps.length === 0) return this.defaultValue;
    const step = this._tools.generation.childForStep(this.steps, context.window.width, context.window.height);
    return step.builder(context);
  }
}
