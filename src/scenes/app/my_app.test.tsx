/*
 * Renders the application root over loaded fixture buckets and checks its choice of home, the
 * notice about refused writes, the reactions to hiding and showing the page, the brightness and
 * how often the home is drawn. renderApp joins real data-in and data-out objects to a fake remote,
 * which answers from a shared variable, and to a fake reporter, which counts its calls. That
 * shared state and the buckets are made anew before each test. Bucket changes reach the screen
 * through a delivery queue, so tests flush it inside act before they look at the result.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../data/manager/components/buckets/buckets";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import type { RemoteDatabase } from "../../data/manager/components/remote_db/remote_database";
import { StoreWriteRetry } from "../../external_components/bridges/local_database/store_write_retry";
import { DebugLog } from "../../external_components/bridges/system/debug_log";
import { flushBucketDeliveries } from "../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { DeploymentConfiguration } from "../../main/deployment_configuration";
import { MainSessionEngine } from "../../modifiers/components/main_session/main_session_engine";
import { AppDataIn } from "./app_data_in";
import { AppDataOut } from "./app_data_out";
import { MyApp } from "./my_app";

const theme = new LayoutTheme();
/**
 * The fake remote reads this when it is asked, not when it is made, so a test sets it before
 * rendering to decide what the first check answers.
 */
let availability: boolean;
let uploads: number;

// The cut-off year is put far ahead because from that year on the service is not asked at all, and
// the value of availability would then decide nothing.
beforeEach(() => {
  availability = true;
  uploads = 0;
  DeploymentConfiguration.use({ serviceCutOffYear: 2100 });
  // Frame callbacks run inside the call that requests them, so work put off to the next frame
  // happens without a wait. A callback that kept requesting frames would recurse without end under
  // this mock.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    callback(0);
    return 0;
  });
});
// The frame spy and the deployment configuration are global and would otherwise carry over into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
  DeploymentConfiguration.use({});
});

/**
 * Both homes default to a plain paragraph that can be found by its text; a test passes its own
 * function when it needs to record or count draws. Without storeWrites the data-in object gets
 * undefined for its third argument.
 */
function renderApp(
  buckets: Buckets,
  homes: { calculator?: () => ReactNode; unavailable?: () => ReactNode } = {},
  storeWrites?: StoreWriteRetry,
) {
  // The cast hides that one method is all this object has; an availability check that called
  // another method of the remote would throw here.
  const remote = { readServiceAvailabilityOnce: async () => availability } as unknown as RemoteDatabase;
  const dataIn = new AppDataIn(
    buckets.mainSession,
    new MainSessionEngine(buckets.mainSession, remote),
    storeWrites,
  );
  // The void operator lets the increment happen but turns its value into undefined, so the promise
  // resolves with nothing.
  const dataOut = new AppDataOut({ sendPendingReports: async () => void uploads++ }, buckets.accountant);
  return render(
    <MyApp
      dataIn={dataIn}
      dataOut={dataOut}
      navigatorKey={new TkNavigatorKey()}
      lightTheme={theme.lightTheme}
      darkTheme={theme.darkTheme}
      calculator={homes.calculator ?? (() => <p>calculator</p>)}
      unavailable={homes.unavailable ?? (() => <p>unavailable</p>)}
    />,
  );
}

/**
 * visibilityState has no setter, so an own property is laid over it, configurable so that the next
 * call can replace it. The event goes out afterwards because listeners read the state when they
 * are called.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * Builds a session with the single sheet A, with the given fields laid over it. The accountant's
 * cache is filled from an absent record, and the test on resuming reads its openings from there.
 */
const bucketsWith = (changes = {}) => {
  const loaded = loadedBuckets([storedSheet("A")], storedMainSession(["A"], 0, changes));
  loaded.accountant.cacheFromRawData(undefined);
  return loaded;
};

// Made before the leak check takes its count: the buckets' own subscriptions are not the screen's.
let stored: Record<"available" | "unavailable" | "dark", Buckets>;
beforeEach(() => {
  stored = {
    available: bucketsWith(),
    unavailable: bucketsWith({ calculatorIsAvailable: false }),
    dark: bucketsWith({ brightnessPreferred: "dark" }),
  };
});

describe("MyApp", () => {
  it("shows a lasting notice while the store refuses writes, and takes it away once they succeed", async () => {
    const debug = DebugLog.capture();
    // The timer never fires, so a refused write is not repeated by itself and the notice can go
    // away only through the second run below.
    const writes = new StoreWriteRetry({ setTimer: () => 0, clearTimer: () => {} });
    renderApp(stored.available, {}, writes);
    expect(screen.queryByRole("alert")).toBeNull();
    let full = true;
    const write = () => ({
      boxName: "mainBox",
      key: "k",
      action: "store",
      // The flag is read when the write runs, so the same kind of write fails while full is true
      // and succeeds after it is cleared.
      run: async () => {
        if (full) throw new Error("QuotaExceededError");
      },
    });
    // The catch keeps a rejected run from ending the test; what matters here is the notice it
    // leaves on screen.
    await act(() => writes.run(write()).catch(() => {}));
    const notice = screen.getByRole("alert");
    expect(notice.dataset.testid).toBe("store-write-failed");
    expect(notice.textContent).toBe(
      "Your work is not being saved" +
        "Tabulo could not write to this device's storage. Free some space, then keep this window open: it tries again.",
    );
    full = false;
    await act(() => writes.run(write()));
    expect(screen.queryByRole("alert")).toBeNull();
    debug.stop();
  });

  // The stored session says available while the remote will say no, so the calculator can come
  // only from the store and the unavailable home only from the check.
  it("shows the stored choice from the first frame, then follows the availability check", async () => {
    availability = false;
    renderApp(stored.available);
    expect(screen.getByText("calculator")).toBeTruthy();
    // The check answers through promises, so one flush may run before its result is queued; the
    // second delivers what was added in between.
    await act(() => flushBucketDeliveries());
    await act(() => flushBucketDeliveries());
    expect(screen.getByText("unavailable")).toBeTruthy();
  });

  // Records each home in the order of drawing. Looking at the screen after rendering would miss a
  // wrong home that was drawn first and then replaced.
  it("draws the stored choice in its very first render", () => {
    const homes: string[] = [];
    renderApp(stored.available, {
      calculator: () => {
        homes.push("calculator");
        return null;
      },
      unavailable: () => {
        homes.push("unavailable");
        return null;
      },
    });
    expect(homes[0]).toBe("calculator");
    expect(homes).not.toContain("unavailable");
  });

  it("a stored unavailable session shows the unavailable screen until a check says otherwise", async () => {
    renderApp(stored.unavailable);
    expect(screen.getByText("unavailable")).toBeTruthy();
    await act(() => flushBucketDeliveries());
    await act(() => flushBucketDeliveries());
    expect(screen.getByText("calculator")).toBeTruthy();
  });

  // The counts are differences from the value after the first render. Hiding gives [1, 0], one
  // opening and no upload; showing again gives [2, 1], a second opening and the first upload.
  it("resuming checks, uploads and notes an opening; pausing only notes an opening", async () => {
    const loaded = stored.available;
    renderApp(loaded);
    const openings = () => loaded.accountant.readAccountant().timesAppHasBeenOpened.length;
    const before = openings();
    act(() => setVisibility("hidden"));
    expect([openings() - before, uploads]).toEqual([1, 0]);
    act(() => setVisibility("visible"));
    expect([openings() - before, uploads]).toEqual([2, 1]);
    // Delivers what the check on resuming has queued while act is still waiting, so no state
    // update arrives after the test has ended.
    await act(() => flushBucketDeliveries());
  });

  it("follows the preferred brightness", async () => {
    const loaded = stored.dark;
    const { container } = renderApp(loaded);
    expect(container.querySelector("[data-brightness]")?.getAttribute("data-brightness")).toBe("dark");
    // The update and its delivery share one act, so React has finished drawing the new brightness
    // before the attribute is read.
    await act(async () => {
      loaded.mainSession.updatePreferredBrightness("light");
      await flushBucketDeliveries();
    });
    expect(container.querySelector("[data-brightness]")?.getAttribute("data-brightness")).toBe("light");
  });

  it("does not draw its screens again for main session changes that leave availability and brightness", async () => {
    const loaded = stored.available;
    let builds = 0;
    renderApp(loaded, {
      calculator: () => {
        builds++;
        return <p>calculator</p>;
      },
    });
    await act(() => flushBucketDeliveries());
    // The baseline is taken after the first availability check has been delivered, so that a draw
    // caused by it is not counted against the changes below.
    const settled = builds;
    await act(async () => {
      // Both calls change the main session but neither of the root's two answers, so the root's
      // read returns the same object as before and nothing is drawn.
      loaded.mainSession.updateNavigatorScrollOffset(0.5);
      loaded.mainSession.updateCalculatorMode("expressions");
      await flushBucketDeliveries();
    });
    expect(builds).toBe(settled);
    // A brightness change must still cause a draw; this shows that the steady count above does not
    // come from a subscription that has stopped working.
    await act(async () => {
      loaded.mainSession.updatePreferredBrightness("dark");
      await flushBucketDeliveries();
    });
    expect(builds).toBeGreaterThan(settled);
  });
});
