import { ScenesRegistry } from "../../../modifiers/components/presentation/scenes_registry";
import { SettingsGeneralScreen } from "../../screens/settings_general_screen";
import { SettingsLegalTexts } from "../../screens/settings_legal_texts";
import { SettingsContactFrame } from "./settings_contact_frame";
import { SettingsViewController } from "./settings_view_controller";

/** Makes the settings screen and its upright-phone pages reachable through the scenes presentation. */
export function registerSettingsScenes(registry: ScenesRegistry = ScenesRegistry.shared): void {
  registry.register("settings", () => <SettingsViewController />);
  registry.register("settingsGeneral", () => <SettingsGeneralScreen />);
  registry.register("settingsTerms", () => <SettingsLegalTexts showsTerms />);
  registry.register("settingsPrivacy", () => <SettingsLegalTexts showsTerms={false} />);
  registry.register("settingsContact", () => <SettingsContactFrame />);
}
