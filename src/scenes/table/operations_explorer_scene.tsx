/*
 * Fills the operationsExplorer scene entry with a dynamically imported view controller. The sheet
 * id and the choice to start on the paper tape are forwarded by name, next to the
 * operationsInSheet services.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { SceneTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const operationsExplorerScene: SceneTable["operationsExplorer"] = tkLazyEntry(
  "the operations explorer",
  () => import("../walls/operations_in_sheet/operations_in_sheet_view_controller"),
  (loaded, { sheetId, startsOnPaperTape }) => (
    <WithAppServices>
      {(services) => (
        <loaded.OperationsInSheetViewController
          sheetId={sheetId}
          startsOnPaperTape={startsOnPaperTape}
          services={services.operationsInSheet}
        />
      )}
    </WithAppServices>
  ),
);
