/*
 * Fills the memoryDetail scene entry with a dynamically imported screen; sheetId is passed on by
 * name, so a further scene argument reaches the screen only if added here.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { SceneTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const memoryDetailScene: SceneTable["memoryDetail"] = tkLazyEntry(
  "the memory library",
  () => import("../screens/memory_detail_screen"),
  (loaded, { sheetId }) => (
    <WithAppServices>
      {(services) => <loaded.MemoryDetailScreen sheetId={sheetId} services={services.memory} />}
    </WithAppServices>
  ),
);
