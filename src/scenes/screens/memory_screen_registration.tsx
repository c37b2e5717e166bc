import { Alpha } from "../../alpha/alpha";
import { DataManager } from "../../data/manager/data_manager";
import { TkLazy, TkLazyModule } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import { AlertsScreensRegistry } from "../../modifiers/components/presentation/alerts_presentation_services";
import { ScenesRegistry } from "../../modifiers/components/presentation/scenes_registry";
import { Engine } from "../../modifiers/engine/engine";
import { type MemoryScreenServices, MemoryScreenServicesSource } from "./memory_screen_services";

// The memory dialogs and the memory library are loaded on first use (or prefetched after the first frame).
const memoryOptionsScreenModule = new TkLazyModule(
  "the memory dialog",
  () => import("./memory_options_screen"),
);
const memoryRouterScreenModule = new TkLazyModule("the memory menu", () => import("./memory_router_screen"));
const memoryDetailScreenModule = new TkLazyModule(
  "the memory library",
  () => import("./memory_detail_screen"),
);

/** The memory screens' collaborators, taken from the roots; the engines are read at each use. */
export function memoryScreenServicesFromRoots(): MemoryScreenServices {
  const data = DataManager.instance;
  return {
    memoryBucket: data.buckets.memory,
    sheetBucket: data.buckets.sheetSession,
    configuration: Alpha.instance.configuration,
    layoutConstants: data.constants.layout,
    theme: data.theme.manager,
    system: data.constants.system,
    get memory() {
      return Engine.instance.memory;
    },
    get misc() {
      return Engine.instance.misc;
    },
    get alerts() {
      return Engine.instance.presentation.alerts;
    },
    get scenes() {
      return Engine.instance.presentation.scenes;
    },
    get snackBar() {
      return Engine.instance.presentation.snackBar;
    },
    get layout() {
      return Engine.instance.layout;
    },
  };
}

/** Makes the memory panel, its dialogs and the memory library available to the rest of the application. */
export function registerMemoryScreens(
  services: MemoryScreenServices = memoryScreenServicesFromRoots(),
  alerts: AlertsScreensRegistry = AlertsScreensRegistry.shared,
  scenes: ScenesRegistry = ScenesRegistry.shared,
): void {
  MemoryScreenServicesSource.use(services);
  alerts.register("memoryOptions", (memoryId, sheetId, context) => (
    <TkLazy
      module={memoryOptionsScreenModule}
      render={(loaded) => (
        <loaded.MemoryOptionsScreen
          memoryId={memoryId}
          sheetId={sheetId}
          openerContext={context}
          services={services}
        />
      )}
    />
  ));
  alerts.register("memoryRouter", (displayText, sheetId, context) => (
    <TkLazy
      module={memoryRouterScreenModule}
      render={(loaded) => (
        <loaded.MemoryRouterScreen
          displayText={displayText}
          sheetId={sheetId}
          openerContext={context}
          services={services}
        />
      )}
    />
  ));
  scenes.register("memoryDetail", (sheetId) => (
    <TkLazy
      module={memoryDetailScreenModule}
      render={(loaded) => <loaded.MemoryDetailScreen sheetId={sheetId} services={services} />}
    />
  ));
}
