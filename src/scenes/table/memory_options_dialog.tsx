/*
 * Fills the memoryOptions dialog entry with a dynamically imported screen; the memory services
 * come after the spread arguments, so they win over an argument named services.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const memoryOptionsDialog: DialogTable["memoryOptions"] = tkLazyEntry(
  "the memory dialog",
  () => import("../screens/memory_options_screen"),
  (loaded, args) => (
    <WithAppServices>
      {(services) => <loaded.MemoryOptionsScreen {...args} services={services.memory} />}
    </WithAppServices>
  ),
);
