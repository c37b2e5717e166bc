import { ScenesRegistry } from "../../../modifiers/components/presentation/scenes_registry";
import { OperationsInSheetViewController } from "./operations_in_sheet_view_controller";

/** Lets the scenes presentation open the explorer from the tape, the dialogs and the snack bar. */
export function registerOperationsExplorerScene(registry: ScenesRegistry = ScenesRegistry.shared): void {
  registry.register("operationsExplorer", (sheetId, startsOnPaperTape) => (
    <OperationsInSheetViewController sheetId={sheetId} startsOnPaperTape={startsOnPaperTape} />
  ));
}
