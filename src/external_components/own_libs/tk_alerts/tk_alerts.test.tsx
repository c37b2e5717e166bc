/*
 * Exercises dialogs, bottom sheets and the back action on a navigator rendered by the harness,
 * under fake timers. A test opens an alert inside act, drives it by key, click, history or the
 * navigator key, and lets fake time pass before checking that a closed route is gone. The
 * variables redrawHome and arrive are filled when their components render and let a test change a
 * mounted component from outside. Timers, mocks, global stubs and window size outlive a single
 * test, so the dialog tests restore them afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tkAnimatedSceneRoute } from "../tk_navigator/tk_routes";
import { tkReducedMotionQuery } from "../tk_react/use_tk_media_query";
import { tkEdgeInsetsAll } from "../tk_responsive/tk_edge_insets";
import { TkAlerts } from "./tk_alerts";
import { TkAlertsDismissibleController } from "./tk_alerts_dismissible_controller";
import { tkRenderNavigator, tkSetWindowSize } from "./tk_alerts_test_harness";

/**
 * Leaving out the controller makes the dialog dismissible. The content has two focusable controls,
 * so the first and last stop of the Tab order differ.
 */
function openDialog(
  alerts: TkAlerts,
  context: ReturnType<typeof tkRenderNavigator>["context"],
  controller?: TkAlertsDismissibleController,
  onDismiss?: () => void,
) {
  act(() =>
    alerts.dialog.show({
      backgroundColor: 0xffd0f0ee,
      barrierColor: 0x80000000,
      context: context(),
      cornerBase: 25 + 30 * 0.65,
      insets: tkEdgeInsetsAll(30),
      title: "Rename sheet",
      description: "Give it a name",
      dismissibleController: controller,
      onDismiss,
      content: () => (
        <>
          <input aria-label="Name" />
          <button type="button">Confirm</button>
        </>
      ),
    }),
  );
}

/**
 * The async form of advancing also lets promises run between timers, which onDismiss needs because
 * it is chained on the promise that push returns.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

/** The person asked for reduced motion: routes come and go without a transition. */
function reduceMotion() {
  // Kept before the spy replaces matchMedia, so the mock can ask the real function without calling
  // itself.
  const original = window.matchMedia.bind(window);
  vi.spyOn(window, "matchMedia").mockImplementation((query) => {
    const list = original(query);
    // An own property is defined because matches is a read-only getter on the list and cannot
    // simply be assigned.
    if (query === tkReducedMotionQuery) Object.defineProperty(list, "matches", { value: true });
    return list;
  });
}

let redrawHome = () => {};

/** A home whose button is drawn as a new element, under the same id, on every redraw. */
function RedrawnHome() {
  // A changed key makes React discard the old button and mount another, so an element remembered
  // from before the redraw is no longer in the document; the id is what the two have in common.
  const [generation, setGeneration] = useState(0);
  redrawHome = () => setGeneration((value) => value + 1);
  return (
    <button key={generation} type="button" id="opener">
      Home
    </button>
  );
}

let arrive = () => {};

/** A screen whose code is still loading when the dialog opens: it draws nothing until it arrives. */
function LoadedLater() {
  const [loaded, setLoaded] = useState(false);
  // Assigned while rendering, so it works once the component is mounted, and it must be called
  // inside act because it sets state.
  arrive = () => setLoaded(true);
  return loaded ? <button type="button">Close</button> : null;
}

describe("TkAlerts dialog", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    tkSetWindowSize(1024, 768);
  });

  // One row for each width class: 1200 is above 1000 and gives 0.6 × 1200 = 720; 800 is above 600
  // and gives 0.8 × 800 = 640; 400 is in the small class and keeps 30 free, 400 − 30 = 370.
  it.each([
    [1200, 720],
    [800, 640],
    [400, 370],
  ])("on a window %d wide is %d wide", (windowWidth, dialogWidth) => {
    tkSetWindowSize(windowWidth, 900);
    const { context } = tkRenderNavigator();
    openDialog(new TkAlerts(), context);
    expect(screen.getByRole("dialog").style.width).toBe(`${dialogWidth}px`);
  });

  it.each([
    ["with motion", false],
    ["without motion, closed at once", true],
  ])(
    "is a modal dialog named by its title, takes the focus and gives it back on close, %s",
    async (_, still) => {
      if (still) reduceMotion();
      const { context, key } = tkRenderNavigator();
      const home = screen.getByRole("button", { name: "Home" });
      // The home button must hold the focus before the dialog opens, or there would be nothing to
      // give it back to.
      home.focus();
      const onDismiss = vi.fn();
      openDialog(new TkAlerts(), context, undefined, onDismiss);
      const dialog = screen.getByRole("dialog", { name: "Rename sheet" });
      expect(dialog.getAttribute("aria-modal")).toBe("true");
      expect(dialog.getAttribute("aria-describedby")).toBeTruthy();
      expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Name" }));

      // Confirm is the last control, so Tab has to wrap round to the first one instead of leaving
      // the dialog.
      fireEvent.keyDown(screen.getByRole("button", { name: "Confirm" }), { key: "Tab" });
      expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Name" }));

      act(() => {
        key.currentNavigator?.pop();
      });
      // Checked before settle: the focus returns with the pop itself, not after the closing
      // transition.
      expect(document.activeElement).toBe(home);
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(onDismiss).toHaveBeenCalledOnce();
    },
  );

  it("gives the focus back to a control drawn anew under the same id while it was open", async () => {
    const { context, key } = tkRenderNavigator(() => <RedrawnHome />);
    screen.getByRole("button", { name: "Home" }).focus();
    openDialog(new TkAlerts(), context);
    act(() => redrawHome());
    act(() => {
      key.currentNavigator?.pop();
    });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Home" }));
    await settle();
  });

  it("shows the end of content that arrives after it opened and is taller than the space", () => {
    // The test window lays nothing out: the sizes are given, and the observers are told when they change.
    const observed: { target: Element; notify: () => void }[] = [];
    // Must be stubbed before the dialog mounts, since its layout effect creates the observer then
    // and skips observing when the class does not exist.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly _callback: ResizeObserverCallback) {}
        observe(target: Element) {
          observed.push({ target, notify: () => this._callback([], this as unknown as ResizeObserver) });
        }
        disconnect() {}
      },
    );
    const { context } = tkRenderNavigator();
    act(() =>
      new TkAlerts().dialog.show({
        backgroundColor: 0xffd0f0ee,
        barrierColor: 0x80000000,
        context: context(),
        cornerBase: 25,
        insets: tkEdgeInsetsAll(30),
        title: "Edit sheet",
        content: () => <LoadedLater />,
      }),
    );
    // The dialog's outer box clips; its first child is the element that scrolls.
    const scroller = screen.getByRole("dialog").firstElementChild as HTMLElement;
    expect(scroller.scrollTop).toBe(0);

    act(() => arrive());
    Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: 414 });
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 342 });
    act(() => {
      // Observers registered for elements outside the scroller are left alone, so the result comes
      // from the dialog's own observer.
      for (const { target, notify } of observed) if (scroller.contains(target)) notify();
    });
    // Nothing has scrolled, so the distance kept from the end is still 0 and the view lands at 414
    // − 342 = 72.
    expect(scroller.scrollTop).toBe(414 - 342);
  });

  it("without a controller closes on a barrier tap", async () => {
    const { context } = tkRenderNavigator();
    openDialog(new TkAlerts(), context);
    fireEvent.click(screen.getByTestId("barrier"));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("with a controller whose flag is false ignores the barrier, Escape and the back action", async () => {
    const { context, key } = tkRenderNavigator();
    openDialog(new TkAlerts(), context, new TkAlertsDismissibleController(false));
    fireEvent.click(screen.getByTestId("barrier"));
    fireEvent.keyDown(document, { key: "Escape" });
    // Going back in history reports its result later, so time has to pass inside act before the
    // outcome can be checked.
    await act(async () => {
      history.back();
      await vi.advanceTimersByTimeAsync(100);
    });
    await settle();
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(key.currentNavigator?.depth).toBe(1);
    // Its history entry was put back, so a later back action still has something to close.
    expect(history.state.tkNavigatorDepth).toBe(1);
  });
});

describe("TkAlerts bottom sheet", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second row has no title, so the name must come from aria-label; in the first, the title
  // wins over the label that is also passed.
  it.each([
    ["its title", "Welcome back", "Welcome back"],
    ["what opened it, without a title", undefined, "Sheets menu"],
  ])("is a modal dialog named by %s", (_, title, name) => {
    const { context } = tkRenderNavigator();
    act(() =>
      new TkAlerts().bottomSheet.show({
        backgroundColor: 0xffd0f0ee,
        barrierColor: 0x80000000,
        context: context(),
        cornerBase: 25 + 30 * 0.65,
        insets: tkEdgeInsetsAll(30),
        title,
        label: "Sheets menu",
        content: () => <button type="button">Add New sheet</button>,
      }),
    );
    const sheet = screen.getByRole("dialog", { name });
    expect(sheet.getAttribute("aria-modal")).toBe("true");
    expect(sheet.dataset.testid).toBe("bottom-sheet");
  });
});

describe("the back action", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("pops the topmost route when it is dismissible and nothing when it is not", async () => {
    const { context, key } = tkRenderNavigator();
    const navigator = key.currentNavigator!;
    act(() => {
      navigator.push(tkAnimatedSceneRoute(() => <p>Library</p>, "library"));
    });
    const controller = new TkAlertsDismissibleController(false);
    openDialog(new TkAlerts(), context, controller);
    // Depth counts the routes above the home page: the library and the dialog.
    expect(navigator.depth).toBe(2);

    fireEvent.keyDown(document, { key: "Escape" });
    expect(navigator.depth).toBe(2);

    // This changes just the flag. The dialog copies it into the value that the back action reads
    // when it next renders, hence the resize that follows.
    act(() => controller.makeDismissible());
    tkSetWindowSize(1000, 768); // a rebuild, after which the back action follows the new value
    fireEvent.keyDown(document, { key: "Escape" });
    expect(navigator.depth).toBe(1);
    await settle();

    // With the dialog gone, a browser back step takes the library too, from depth 1 to 0, which
    // leaves the home page.
    await act(async () => {
      history.back();
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(navigator.depth).toBe(0);
    await settle();
    expect(screen.queryByText("Library")).toBeNull();
  });
});
