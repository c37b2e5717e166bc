import { useRef } from "react";
import { MdFavoriteBorder } from "react-icons/md";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { LayoutEngine } from "../../modifiers/components/layout/layout_engine";

/** What the review dialog is made from; the application's roots supply it. */
export interface InAppReviewScreenServices {
  readonly accountant: { updateInAppReviewAttemptsRecord(userAccepted: boolean): void };
  readonly configuration: { popThisOnGlobalContext(): boolean };
  readonly reviewBridge: { showAppRatingPopUp(fallback: () => void): unknown };
  readonly launchUrl: (address: string) => unknown;
  readonly storePageAddress: () => string;
  readonly layout: LayoutEngine;
}

export interface InAppReviewScreenProps {
  readonly services: InAppReviewScreenServices;
}

/** "Have you enjoyed this app so far?": a yes leads to the store's review, a later asks again in time. */
export function InAppReviewScreen({ services }: InAppReviewScreenProps) {
  const context = useTkBuildContext();
  const { layout } = services;
  // A second tap before the dialog is gone would close whatever lies under it.
  const answered = useRef(false);

  const answer = (userAccepted: boolean) => () => {
    if (answered.current) return;
    answered.current = true;
    services.configuration.popThisOnGlobalContext();
    services.accountant.updateInAppReviewAttemptsRecord(userAccepted);
    if (userAccepted) {
      services.reviewBridge.showAppRatingPopUp(() => services.launchUrl(services.storePageAddress()));
    }
  };

  return layout.buttonColumn([
    layout.importantButton(context, MdFavoriteBorder, answer(true), "Yes, I like it"),
    layout.normalButton(context, answer(false), "Maybe later"),
  ]);
}
