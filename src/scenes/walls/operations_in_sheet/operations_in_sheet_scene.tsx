import { TkLazy, TkLazyModule } from "../../../external_components/own_libs/tk_react/tk_lazy_module";
import { ScenesRegistry } from "../../../modifiers/components/presentation/scenes_registry";

// The explorer (library and tapes) is loaded on first use (or prefetched after the first frame).
const operationsExplorerModule = new TkLazyModule(
  "the operations explorer",
  () => import("./operations_in_sheet_view_controller"),
);

/** Lets the scenes presentation open the explorer from the tape, the dialogs and the snack bar. */
export function registerOperationsExplorerScene(registry: ScenesRegistry = ScenesRegistry.shared): void {
  registry.register("operationsExplorer", (sheetId, startsOnPaperTape) => (
    <TkLazy
      module={operationsExplorerModule}
      render={(loaded) => (
        <loaded.OperationsInSheetViewController sheetId={sheetId} startsOnPaperTape={startsOnPaperTape} />
      )}
    />
  ));
}
