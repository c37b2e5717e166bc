/*
 * Fills the settingsPrivacy scene entry from the same legal texts module as the terms scene;
 * showsTerms set to false is what selects the privacy text.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { SceneTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const settingsPrivacyScene: SceneTable["settingsPrivacy"] = tkLazyEntry(
  "the privacy policy",
  () => import("../screens/settings_legal_texts"),
  (loaded) => (
    <WithAppServices>
      {(services) => <loaded.SettingsLegalTexts showsTerms={false} services={services.settings} />}
    </WithAppServices>
  ),
);
