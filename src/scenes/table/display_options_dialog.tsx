/*
 * Fills the displayOptions dialog entry with a dynamically imported screen, which gets the
 * caller's arguments and the operationOptions services, the same group the operation options
 * dialog uses.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const displayOptionsDialog: DialogTable["displayOptions"] = tkLazyEntry(
  "the display dialog",
  () => import("../screens/display_options_screen"),
  (loaded, args) => (
    <WithAppServices>
      {(services) => <loaded.DisplayOptionsScreen {...args} services={services.operationOptions} />}
    </WithAppServices>
  ),
);
