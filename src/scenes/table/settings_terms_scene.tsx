/*
 * Fills the settingsTerms scene entry from the legal texts module it shares with the privacy
 * scene; the bare showsTerms attribute means true and selects the terms.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { SceneTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const settingsTermsScene: SceneTable["settingsTerms"] = tkLazyEntry(
  "the terms",
  () => import("../screens/settings_legal_texts"),
  (loaded) => (
    <WithAppServices>
      {(services) => <loaded.SettingsLegalTexts showsTerms services={services.settings} />}
    </WithAppServices>
  ),
);
