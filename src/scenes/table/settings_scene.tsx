/*
 * Fills the settings scene entry with the settings wall's view controller, imported dynamically
 * and given only the settings services from WithAppServices.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { SceneTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const settingsScene: SceneTable["settings"] = tkLazyEntry(
  "the settings",
  () => import("../walls/settings/settings_view_controller"),
  (loaded) => (
    <WithAppServices>
      {(services) => <loaded.SettingsViewController services={services.settings} />}
    </WithAppServices>
  ),
);
