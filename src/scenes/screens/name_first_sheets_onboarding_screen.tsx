import { useRef } from "react";
import type { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import type { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import {
  NameFirstSheetsOnboardingFrame,
  type NameFirstSheetsOnboardingFrameDelegate,
} from "../frames/name_first_sheets_onboarding_frame";

/** What the onboarding is made from; the application's roots supply it. */
export interface NameFirstSheetsOnboardingScreenServices {
  readonly sheetSession: { createOnboardingSheets(first: string, second: string, third: string): void };
  readonly accountant: { markAsCompletedOnboardingNameFirstSheets(): void };
  readonly configuration: { popThisOnGlobalContext(): boolean };
  readonly layout: LayoutEngine;
  readonly layoutConstants: LayoutConstants;
  readonly theme: LayoutThemeManager;
}

export interface NameFirstSheetsOnboardingScreenProps {
  readonly services: NameFirstSheetsOnboardingScreenServices;
}

/**
 * The first start: the user names three sheets before the calculator can be used. Confirming is the only
 * way out; the route it is pushed on refuses the back action.
 */
export function NameFirstSheetsOnboardingScreen({ services }: NameFirstSheetsOnboardingScreenProps) {
  // A second tap while the scene slides away would make three more sheets.
  const confirmed = useRef(false);

  const delegate: NameFirstSheetsOnboardingFrameDelegate = {
    didConfirmSheetsNames: (first, second, third) => {
      if (confirmed.current) return;
      confirmed.current = true;
      services.sheetSession.createOnboardingSheets(first, second, third);
      services.accountant.markAsCompletedOnboardingNameFirstSheets();
      services.configuration.popThisOnGlobalContext();
    },
  };

  return (
    <NameFirstSheetsOnboardingFrame
      delegate={delegate}
      layout={services.layout}
      layoutConstants={services.layoutConstants}
      theme={services.theme}
    />
  );
}
