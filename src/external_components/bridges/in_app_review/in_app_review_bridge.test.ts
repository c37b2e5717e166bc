/*
 * Checks which of two ways the bridge takes, the platform's prompt or the caller's fallback, by
 * counting fallback runs and recording requests. The availability answer decides: false or a
 * rejection leads to the fallback, true to the request.
 */
import { describe, expect, it } from "vitest";
import { InAppReviewBridge, type InAppReviewPlatform, webInAppReviewPlatform } from "./in_app_review_bridge";

function platform(isAvailable: () => Promise<boolean>, requestReview: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const recording: InAppReviewPlatform = {
    isAvailable,
    requestReview: () => {
      // Recorded before the supplied function runs, so a request that never settles still counts.
      calls.push("request");
      return requestReview();
    },
  };
  return { recording, calls };
}

describe("InAppReviewBridge.showAppRatingPopUp", () => {
  it.each([
    ["unavailable", async () => false],
    ["failing to answer", async () => Promise.reject(new Error("no service"))],
  ])("a platform %s runs the fallback and requests nothing", async (_name, isAvailable) => {
    const { recording, calls } = platform(isAvailable);
    let fallbacks = 0;
    await new InAppReviewBridge(recording).showAppRatingPopUp(() => fallbacks++);
    expect(fallbacks).toBe(1);
    expect(calls).toEqual([]);
  });

  it("an available prompt is requested without waiting for it, and the fallback does not run", async () => {
    const { recording, calls } = platform(
      async () => true,
      () => new Promise(() => {}),
    );
    let fallbacks = 0;
    // The request's promise never settles, so this await would hang if the bridge waited for it.
    await new InAppReviewBridge(recording).showAppRatingPopUp(() => fallbacks++);
    expect(calls).toEqual(["request"]);
    expect(fallbacks).toBe(0);
  });

  it("the web has no review prompt, so the store page is the way", async () => {
    let fallbacks = 0;
    // Uses the real web platform object, whose availability answer is false, instead of a
    // recording one.
    await new InAppReviewBridge(webInAppReviewPlatform).showAppRatingPopUp(() => fallbacks++);
    expect(fallbacks).toBe(1);
  });
});
