/*
 * Tests the review dialog by the order of its side effects. renderReview draws the real screen
 * with small hand-written services that append to one shared array, so a single comparison checks
 * which services were called, in what order and with what arguments.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { TkAppThemeScope } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { InAppReviewScreen } from "./in_app_review_screen";

const theme = new LayoutTheme();
const layoutConstants = new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() });

function renderReview(platformHasPrompt: boolean) {
  const calls: string[] = [];
  render(
    <TkAppThemeScope themeMode="light" lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
      <InAppReviewScreen
        services={{
          accountant: { updateInAppReviewAttemptsRecord: (accepted) => calls.push(`recorded ${accepted}`) },
          configuration: {
            // Reports success but leaves the screen mounted, so a test can still press a button
            // after the dialog has been answered.
            popThisOnGlobalContext: () => {
              calls.push("closed");
              return true;
            },
          },
          reviewBridge: {
            showAppRatingPopUp: (fallback) => {
              calls.push("review asked");
              // Calling the fallback at once plays a platform without a rating prompt. That call
              // is what adds the fourth entry, the opened store page, to the expected list.
              if (!platformHasPrompt) fallback();
            },
          },
          launchUrl: (address) => calls.push(`opened ${address}`),
          storePageAddress: () => "https://store.example/tabulo",
          layout: new LayoutEngine(layoutConstants, theme.manager),
        }}
      />
    </TkAppThemeScope>,
  );
  // Returned while still empty and filled by later presses, so it has to be compared after them.
  return calls;
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("InAppReviewScreen", () => {
  it.each([
    [true, ["closed", "recorded true", "review asked"]],
    [false, ["closed", "recorded true", "review asked", "opened https://store.example/tabulo"]],
  ])(
    "Yes, I like it with a platform prompt %s: close, record, then ask for the review",
    (hasPrompt, expected) => {
      const calls = renderReview(hasPrompt);
      press("Yes, I like it");
      expect(calls).toEqual(expected);
    },
  );

  it("Maybe later closes and records the answer only, once however often it is tapped", () => {
    const calls = renderReview(true);
    press("Maybe later");
    // The other button is still there to press, so only the screen's own answered flag keeps a
    // second "closed" and a "recorded true" out of the list.
    press("Yes, I like it");
    expect(calls).toEqual(["closed", "recorded false"]);
  });
});
