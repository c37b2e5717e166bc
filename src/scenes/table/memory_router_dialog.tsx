/*
 * Fills the memoryRouter dialog entry with a dynamically imported screen, joining the caller's
 * arguments with the memory services that the memory options and detail entries also use.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const memoryRouterDialog: DialogTable["memoryRouter"] = tkLazyEntry(
  "the memory menu",
  () => import("../screens/memory_router_screen"),
  (loaded, args) => (
    <WithAppServices>
      {(services) => <loaded.MemoryRouterScreen {...args} services={services.memory} />}
    </WithAppServices>
  ),
);
