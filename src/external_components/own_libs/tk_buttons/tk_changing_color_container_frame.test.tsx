/*
 * Drives the frame through a data view under fake timers and reads the background from the element
 * around the child. One test samples the colour after each switch of a flash, the other checks
 * that data without the flag starts none. Updates and timer steps run inside `act`, so React has
 * rendered before the colour is read.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TkDataView } from "../tk_data_view/tk_data_view";
import {
  TkChangingColorContainerFrame,
  type TkChangingColorContainerFrameData,
} from "./tk_changing_color_container_frame";

/**
 * The same colour as `restingColor` below, without its leading alpha byte: a7, e6, de are 167,
 * 230, 222.
 */
const resting = "rgb(167, 230, 222)";
const flashing = "rgb(255, 109, 0)";

function frame(view: TkDataView<TkChangingColorContainerFrameData>) {
  render(
    <TkChangingColorContainerFrame
      flashColor={0xffff6d00}
      restingColor={0xffa7e6de}
      cornerRadius={25}
      dataView={view}
    >
      <span>child</span>
    </TkChangingColorContainerFrame>,
  );
  return () => (screen.getByText("child").parentElement as HTMLElement).style.background;
}

describe("TkChangingColorContainerFrame", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("flashes five times over eleven steps of 160 ms, then rests, and ignores flashes meanwhile", async () => {
    const view = new TkDataView({ flash: false });
    const color = frame(view);
    expect(color()).toBe(resting);
    await act(async () => view.updateValue({ flash: true }));
    // The first switch needs no timer, so this sample plus the ten in the loop make eleven.
    const seen = [color()];
    for (let step = 1; step < 11; step++) {
      await act(async () => vi.advanceTimersByTimeAsync(160));
      // Arrives after the fourth switch; a second run started here would break the alternation
      // expected below.
      if (step === 3) await act(async () => view.updateValue({ flash: true }));
      seen.push(color());
    }
    expect(seen).toEqual([
      resting,
      flashing,
      resting,
      flashing,
      resting,
      flashing,
      resting,
      flashing,
      resting,
      flashing,
      resting,
    ]);
    expect(seen.filter((shown) => shown === flashing)).toHaveLength(5);
    // The eleventh switch also set a timer; its callback ends the flash, and the colour is already
    // the resting one.
    await act(async () => vi.advanceTimersByTimeAsync(160));
    expect(color()).toBe(resting);
    expect(screen.getByText("child").parentElement?.getAttribute("data-flashing")).toBe("false");
  });

  it("does not flash for data without the flag", async () => {
    const view = new TkDataView({ flash: false });
    const color = frame(view);
    await act(async () => view.updateValue({ flash: false }));
    // A flash begins on the resting colour, so a wrongly started one would show only after this
    // first interval.
    await act(async () => vi.advanceTimersByTimeAsync(160));
    expect(color()).toBe(resting);
  });
});
