/*
 * Connects three names, "memoryOptions", "memoryRouter" and "memoryDetail", to functions that draw
 * a lazily loaded screen. Registering first hands the services to MemoryScreenServicesSource, then
 * gives that same object to each screen as a prop. The loader modules are built once, when this
 * code is first imported, so opening a dialog again goes through the same loader rather than a new
 * one.
 */
import { TkLazy, TkLazyModule } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import { AlertsScreensRegistry } from "../../modifiers/components/presentation/alerts_presentation_services";
import { ScenesRegistry } from "../../modifiers/components/presentation/scenes_registry";
import { Engine } from "../../modifiers/engine/engine";
import { type MemoryScreenServices, MemoryScreenServicesSource } from "./memory_screen_services";
import { ScreenServicesFromRoots } from "./screen_services_from_roots";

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

/** The memory screens' collaborators, taken from the roots. */
class _MemoryScreenServicesFromRoots extends ScreenServicesFromRoots implements MemoryScreenServices {
  /**
   * Field initialisers run once, straight after the base constructor, so `data` must be usable by
   * then. The object keeps the bucket and constants it found at that moment.
   */
  readonly memoryBucket = this.data.buckets.memory;
  readonly system = this.data.constants.system;

  /**
   * A getter, unlike the fields above: Engine.instance is looked up on every access, so
   * constructing the services does not read the engine's memory here.
   */
  get memory() {
    return Engine.instance.memory;
  }
}

export function memoryScreenServicesFromRoots(): MemoryScreenServices {
  return new _MemoryScreenServicesFromRoots();
}

/** Makes the memory panel, its dialogs and the memory library available to the rest of the application. */
export function registerMemoryScreens(
  services: MemoryScreenServices = memoryScreenServicesFromRoots(),
  alerts: AlertsScreensRegistry = AlertsScreensRegistry.shared,
  scenes: ScenesRegistry = ScenesRegistry.shared,
): void {
  MemoryScreenServicesSource.use(services);
  // The callback closes over `services` from this call. Handing another object to
  // MemoryScreenServicesSource later does not change what these screens receive.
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
