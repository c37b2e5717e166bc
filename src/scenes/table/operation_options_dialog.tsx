/*
 * Fills the operationOptions dialog entry with a dynamically imported screen, rendered inside
 * WithAppServices so that the operationOptions services can be added to the caller's arguments.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const operationOptionsDialog: DialogTable["operationOptions"] = tkLazyEntry(
  "the operation dialog",
  () => import("../screens/operation_options_screen"),
  (loaded, args) => (
    <WithAppServices>
      {(services) => <loaded.OperationOptionsScreen {...args} services={services.operationOptions} />}
    </WithAppServices>
  ),
);
