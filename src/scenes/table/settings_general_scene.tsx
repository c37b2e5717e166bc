/*
 * Fills the settingsGeneral scene entry with a dynamically imported screen whose only prop is the
 * settings services group, shared with the other settings scenes.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { SceneTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const settingsGeneralScene: SceneTable["settingsGeneral"] = tkLazyEntry(
  "the general settings",
  () => import("../screens/settings_general_screen"),
  (loaded) => (
    <WithAppServices>
      {(services) => <loaded.SettingsGeneralScreen services={services.settings} />}
    </WithAppServices>
  ),
);
