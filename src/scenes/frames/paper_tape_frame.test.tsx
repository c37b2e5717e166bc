/*
 * Drives the paper tape's frame with fake time and fixed element sizes, and checks where it
 * scrolls, whether it shows and what it reports. A test mounts the frame on a data view, then
 * pushes data or scrolls by hand and steps timers and frames. The frame answers by moving the
 * scroller, by animating the content or by calling its delegate, whose calls are kept as strings
 * in order. The first automatic scroll waits 450 ms, so tests of later scrolling have to get past
 * it first.
 */
import { act, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BrickBucket } from "../../data/manager/components/buckets/brick_bucket";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { Brick } from "../../data/models/brick";
import { BrickType } from "../../data/models/brick_type";
import { IdGenerator } from "../../external_components/bridges/id_generator/id_generator";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { PaperTapeFrame, PaperTapeFrameData, type PaperTapeFrameDelegate } from "./paper_tape_frame";
import { PaperTapeModel } from "./paper_tape_model";

const layoutTheme = new LayoutTheme();
/**
 * The layout engine is a real one; only the navigator key is a stub, holding no context.
 */
const layout = new LayoutEngine(
  new LayoutConstants(layoutTheme, {
    globalNavigatorKey: { currentContext: null } as unknown as TkNavigatorKey,
  }),
  layoutTheme.manager,
);

// A viewport of 800 over 5,000 of content: the newest end is at scroll position 4,200.
const geometry: Array<[string, PropertyDescriptor | undefined]> = [];
beforeAll(() => {
  for (const [name, value] of [
    ["clientHeight", 800],
    ["clientWidth", 390],
    ["scrollHeight", 5000],
    ["offsetHeight", 100],
  ] as const) {
    geometry.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
    // The getters sit on the prototype, so each HTML element reports the same sizes, whatever it
    // contains. `configurable` lets the property be defined again afterwards.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [name, descriptor] of geometry)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});
let bricks: BrickBucket;
const tapes = new Map<string, PaperTapeModel>();
beforeEach(() => {
  // Fake timers have to be in place before a test mounts the frame, or its 450 ms wait would run
  // on the real clock.
  vi.useFakeTimers();
  bricks = new BrickBucket(new IdGenerator());
});
afterEach(() => {
  vi.useRealTimers();
  for (const tape of tapes.values()) tape.dispose();
  // The next test gets a new bucket, so a model left here under the same sheet name would still
  // read the old one.
  tapes.clear();
});

const newestEnd = 4200;

/** The tape of `sheet`, grown to `count` bricks. */
function cells(sheet: string, count: number): PaperTapeModel {
  // Only adds what is missing: asking for 31 after 30 creates one brick, and asking for 29 removes
  // nothing, so a test that needs fewer deletes the brick itself.
  for (let index = bricks.readBricksInSheetOnce(sheet).length; index < count; index++) {
    const brick = new Brick({
      id: `${sheet}${index}`,
      sheetId: sheet,
      type: BrickType.operation,
      creation: index,
      operation: [String(index)],
      strikeThrough: false,
      hasPendingChanges: undefined,
      result: "1",
      description: undefined,
    });
    bricks.create.item(brick.id, brick, false);
  }
  let tape = tapes.get(sheet);
  // A sheet keeps one model through a test, so pushing new data for it doesn't swap the tape under
  // the frame.
  if (tape === undefined) {
    tape = new PaperTapeModel(bricks.readBrickSlotsInSheet(sheet));
    tapes.set(sheet, tape);
  }
  return tape;
}

function mount(initial: PaperTapeFrameData) {
  const dataView = new TkDataView(initial);
  const reports: string[] = [];
  const delegate: PaperTapeFrameDelegate = {
    paperTapeExpandButtonDidPress: () => reports.push("expand"),
    paperTapeSlidableDidSwipeRight: (id) => reports.push(`swipe ${id}`),
    paperTapeCellOptionsButtonDidPress: (id) => reports.push(`options ${id}`),
    paperTapeDidScroll: (offset) => reports.push(`scrolled ${offset}`),
    paperTapeDidFinishBuildAfterNewData: () => reports.push("built"),
  };
  render(
    <PaperTapeFrame
      dataView={dataView}
      delegate={delegate}
      theme={layoutTheme.manager}
      layout={layout}
      showsExpandButton
    />,
  );
  const scroller = document.querySelector<HTMLElement>(".paper-tape-scroller")!;
  const content = document.querySelector<HTMLElement>(".paper-tape-content")!;
  return {
    dataView,
    reports,
    // Offsets count upwards from the newest end, as the saved ones do: a `scrollTop` of 3,600 is
    // an offset of 600.
    offset: () => newestEnd - scroller.scrollTop,
    /** The person scrolls the tape to `offset`, as a finger or the keyboard's focus would. */
    scrollTo: (offset: number) =>
      act(async () => {
        scroller.scrollTop = newestEnd - offset;
        scroller.dispatchEvent(new Event("scroll"));
      }),
    /** The overshoots the page is playing. */
    playing: () => content.getAnimations().filter((animation) => animation.playState === "running"),
    overshoot: () => content.style.transform,
    visible: () => screen.getByTestId("paper-tape").dataset.visible,
  };
}

async function frames(count: number) {
  // Each frame has its own `act`, so the state React sets in one frame is drawn before the next
  // one runs.
  for (let index = 0; index < count; index++) await act(async () => vi.advanceTimersToNextFrame());
}

async function push(dataView: TkDataView<PaperTapeFrameData>, data: PaperTapeFrameData) {
  await act(async () => dataView.updateValue(data));
}

describe("PaperTapeFrame scrolling", () => {
  it("restores the saved offset 450 ms after it first shows, by an animation, and reports where it stopped", async () => {
    const tape = mount(new PaperTapeFrameData("A", cells("a", 30), 300));
    await frames(2);
    expect(tape.offset()).toBe(0);
    await act(async () => vi.advanceTimersByTime(440));
    expect(tape.offset()).toBe(0);
    await act(async () => vi.advanceTimersByTime(10));
    // Eight frames of 16 ms make about 128 ms of a 300 ms scroll, so the offset must lie strictly
    // between its ends; the twenty that follow go well past the finish.
    await frames(8);
    expect(tape.offset()).toBeGreaterThan(0);
    expect(tape.offset()).toBeLessThan(300);
    await frames(20);
    expect(tape.offset()).toBe(300);
    expect(tape.reports).toContain("scrolled 300");
  });

  it("switching to a sheet with another number of bricks hides the tape, jumps to its offset and fades it in", async () => {
    const tape = mount(new PaperTapeFrameData("A", cells("a", 30), 0));
    await act(async () => vi.advanceTimersByTime(1000));
    await frames(30);
    // Emptied in place, because the delegate's callbacks keep pushing to this same array.
    tape.reports.length = 0;

    // The sheet change hides the tape before the build ends, and the count goes from 30 to 12, so
    // the frame finds itself hidden with a changed amount and jumps to 120 instead of animating.
    await push(tape.dataView, new PaperTapeFrameData("B", cells("b", 12), 120));
    expect(tape.visible()).toBe("false");
    await frames(1);
    expect(tape.offset()).toBe(120);
    expect(tape.visible()).toBe("true");
    expect(tape.reports).toEqual(["built"]);
  });

  it("switching to a sheet with the same number of bricks keeps the current offset", async () => {
    // The view ends between two cells, so no cell drawn below it is measured again on the way.
    const tape = mount(new PaperTapeFrameData("A", cells("a", 30), 264));
    await act(async () => vi.advanceTimersByTime(450));
    await frames(30);
    expect(tape.offset()).toBe(264);

    // The count stays at 30, so the automatic scroll ends before it reads the saved 700, though
    // the tape is hidden and shown again as for any other sheet.
    await push(tape.dataView, new PaperTapeFrameData("B", cells("b", 30), 700));
    await frames(30);
    expect(tape.offset()).toBe(264);
    expect(tape.visible()).toBe("true");
  });

  it("a new brick at the newest end overshoots by 25 and settles back at the end", async () => {
    const tape = mount(new PaperTapeFrameData("A", cells("a", 30), 0));
    // The first appearance does the same: over and back.
    await act(async () => vi.advanceTimersByTime(450));
    await frames(2);
    expect(tape.playing()).toHaveLength(1);
    await act(async () => tape.playing()[0].finish());
    await frames(2);
    expect(tape.reports).toEqual(["scrolled 0"]);
    tape.reports.length = 0;

    // The tape already rests at 0, the saved offset. For other offsets that means nothing to do,
    // but 0 is exempt and is turned into a target of -25, which makes the overshoot.
    await push(tape.dataView, new PaperTapeFrameData("A", cells("a", 31), 0));
    await frames(2);
    // The page plays it: 25 out over 300 ms, back over 300 ms.
    const [overshoot] = tape.playing();
    expect((overshoot.effect as KeyframeEffect).getKeyframes().map((frame) => frame.transform)).toEqual([
      "translateY(0px)",
      "translateY(-25px)",
      "translateY(0px)",
    ]);
    expect((overshoot.effect as KeyframeEffect).getKeyframes()[1].offset).toBe(0.5);
    expect(overshoot.effect?.getTiming().duration).toBe(600);
    expect(tape.reports).toEqual(["built"]);
    await act(async () => overshoot.finish());
    await frames(2);
    // The overshoot is a transform on the content, apart from the scroll position, so both must be
    // back at rest.
    expect(tape.overshoot()).toBe("");
    expect(tape.offset()).toBe(0);
    expect(tape.reports).toEqual(["built", "scrolled 0"]);
  });

  it("a brick written during the overshoot goes on from where the content had got to", async () => {
    const tape = mount(new PaperTapeFrameData("A", cells("a", 30), 0));
    await act(async () => vi.advanceTimersByTime(450));
    await frames(2);
    await act(async () => tape.playing()[0].finish());
    await push(tape.dataView, new PaperTapeFrameData("A", cells("a", 31), 0));
    await frames(2);
    const [first] = tape.playing();
    // Halfway out: ease in and out has covered half the distance.
    first.currentTime = 150;
    await push(tape.dataView, new PaperTapeFrameData("A", cells("a", 32), 0));
    await frames(2);
    const playing = tape.playing();
    expect(playing).toHaveLength(1);
    expect(playing[0]).not.toBe(first);
    const start = (playing[0].effect as KeyframeEffect).getKeyframes()[0].transform as string;
    // The new brick is seen a frame or two later, a little further out.
    const from = Number(/translateY\((-?[\d.]+)px\)/.exec(start)?.[1]);
    // The way out takes 300 ms, so 150 ms in the content stands at -12.5. Starting beyond that
    // shows the new animation took over the old one's place instead of beginning again at 0.
    expect(from).toBeLessThan(-12.5);
    expect(from).toBeGreaterThan(-25);
  });

  it("bricks arriving before the first scroll are scrolled to with it, once: the person's scroll after it stays", async () => {
    const tape = mount(new PaperTapeFrameData("A", cells("a", 30), 0));
    await frames(2);
    await act(async () => vi.advanceTimersByTime(200));
    await push(tape.dataView, new PaperTapeFrameData("A", cells("a", 31), 0));
    await frames(2);
    await push(tape.dataView, new PaperTapeFrameData("A", cells("a", 32), 0));
    await frames(2);
    // Together with the 200 ms above this makes 450 since the first request: both new bricks
    // joined the wait already running and started none of their own.
    await act(async () => vi.advanceTimersByTime(250));
    await frames(2);
    expect(tape.playing()).toHaveLength(1);
    await act(async () => tape.playing()[0].finish());

    await tape.scrollTo(600);
    // Long enough for a second wait of 450 ms to have run out, had one of the pushes started it,
    // and pulled the tape away from 600.
    await act(async () => vi.advanceTimersByTime(1000));
    await frames(30);
    expect(tape.offset()).toBe(600);
    expect(tape.playing()).toHaveLength(0);
  });

  it.each([
    { when: "a brick leaves before the person's scroll is saved", count: 29, saved: 0, expected: 600 },
    { when: "the sheet's offset comes back as the tape saved it", count: 29, saved: 600, expected: 600 },
    { when: "a calculation has set the sheet's offset to the newest end", count: 31, saved: 0, expected: 0 },
  ])("$when, the tape ends at $expected", async ({ count, saved, expected }) => {
    const tape = mount(new PaperTapeFrameData("A", cells("a", 30), 0));
    await act(async () => vi.advanceTimersByTime(450));
    await frames(2);
    await act(async () => tape.playing()[0].finish());
    await tape.scrollTo(600);
    if (count > 30) {
      // Saved when the scroll stopped; the calculator sets it to the newest end before adding its brick.
      await act(async () => vi.advanceTimersByTime(200));
      expect(tape.reports).toContain("scrolled 600");
      // The 600 must come back first. The frame knows it as its own save and leaves its mark of
      // the person's scrolls alone; the 0 after it is then a change from elsewhere, newer than the
      // scroll, so the added brick may take the tape to the end. Pushing 0 straight away would
      // change nothing, as the data still held 0.
      await push(tape.dataView, new PaperTapeFrameData("A", cells("a", 30), 600));
      await push(tape.dataView, new PaperTapeFrameData("A", cells("a", 30), 0));
    } else if (saved !== 0) {
      // Gives the scroll time to count as stopped, so the frame has saved 600 itself before the
      // data brings it back. The case with 0 saved skips this wait on purpose of its name: the
      // data arrives first.
      await act(async () => vi.advanceTimersByTime(200));
    }
    if (count < 30) bricks.delete.item("a29");
    await push(tape.dataView, new PaperTapeFrameData("A", cells("a", count), saved));
    await frames(30);
    // Just the case ending at 0 starts an overshoot here; in the others the loop finds nothing to
    // finish.
    await act(async () => {
      for (const overshoot of tape.playing()) overshoot.finish();
    });
    await frames(2);
    expect(tape.offset()).toBe(expected);
  });

  it("a new brick on a tape scrolled up leaves the offset where it is", async () => {
    const tape = mount(new PaperTapeFrameData("A", cells("a", 30), 500));
    await act(async () => vi.advanceTimersByTime(450));
    await frames(30);
    expect(tape.offset()).toBe(500);
    // The count changed, but the saved 500 is within 1 of where the tape stands, so the frame
    // returns before starting an animation.
    await push(tape.dataView, new PaperTapeFrameData("A", cells("a", 31), 500));
    await frames(30);
    expect(tape.offset()).toBe(500);
    expect(tape.overshoot()).toBe("");
  });
});
