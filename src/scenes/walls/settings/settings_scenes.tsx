/*
 * Ties five scene names to builders that render a screen through a lazily imported module. The
 * module wrappers are created once at module level and shared by the builders, while the imports
 * are passed as functions and so do not start when this code is loaded. Registration must have
 * happened before a scene can be looked up by its name in the registry.
 */
import { TkLazy, TkLazyModule } from "../../../external_components/own_libs/tk_react/tk_lazy_module";
import { ScenesRegistry } from "../../../modifiers/components/presentation/scenes_registry";

// Settings and the legal texts are loaded on first use (or prefetched after the first frame).
const settingsModule = new TkLazyModule("the settings", () => import("./settings_view_controller"));
const settingsGeneralModule = new TkLazyModule(
  "the general settings",
  () => import("../../screens/settings_general_screen"),
);
/**
 * Serves both the terms and the privacy scene, which differ only in the showsTerms flag, so the
 * two share one wrapper.
 */
const settingsLegalTextsModule = new TkLazyModule(
  "the legal texts",
  () => import("../../screens/settings_legal_texts"),
);
const settingsContactModule = new TkLazyModule("the contact page", () => import("./settings_contact_frame"));

/** Makes the settings screen and its upright-phone pages reachable through the scenes presentation. */
export function registerSettingsScenes(registry: ScenesRegistry = ScenesRegistry.shared): void {
  registry.register("settings", () => (
    <TkLazy module={settingsModule} render={(loaded) => <loaded.SettingsViewController />} />
  ));
  registry.register("settingsGeneral", () => (
    <TkLazy module={settingsGeneralModule} render={(loaded) => <loaded.SettingsGeneralScreen />} />
  ));
  registry.register("settingsTerms", () => (
    <TkLazy module={settingsLegalTextsModule} render={(loaded) => <loaded.SettingsLegalTexts showsTerms />} />
  ));
  registry.register("settingsPrivacy", () => (
    <TkLazy
      module={settingsLegalTextsModule}
      render={(loaded) => <loaded.SettingsLegalTexts showsTerms={false} />}
    />
  ));
  registry.register("settingsContact", () => (
    <TkLazy module={settingsContactModule} render={(loaded) => <loaded.SettingsContactFrame />} />
  ));
}
