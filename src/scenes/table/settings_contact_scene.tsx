/*
 * Fills the settingsContact scene entry with a frame imported dynamically from the settings wall;
 * it gets the shared settings services and no caller arguments.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { SceneTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const settingsContactScene: SceneTable["settingsContact"] = tkLazyEntry(
  "the contact page",
  () => import("../walls/settings/settings_contact_frame"),
  (loaded) => (
    <WithAppServices>
      {(services) => <loaded.SettingsContactFrame services={services.settings} />}
    </WithAppServices>
  ),
);
