/*
 * Fills the nameFirstSheetsOnboarding scene entry with a dynamically imported screen that depends
 * on the onboarding services alone; nothing the caller passes is forwarded to it.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { SceneTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const nameFirstSheetsOnboardingScene: SceneTable["nameFirstSheetsOnboarding"] = tkLazyEntry(
  "the onboarding",
  () => import("../screens/name_first_sheets_onboarding_screen"),
  (loaded) => (
    <WithAppServices>
      {(services) => <loaded.NameFirstSheetsOnboardingScreen services={services.onboarding} />}
    </WithAppServices>
  ),
);
