/*
 * Fills the dialog table's newSheet entry with a dynamically imported screen that works from the
 * caller's arguments, without application services.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";

export const newSheetDialog: DialogTable["newSheet"] = tkLazyEntry(
  "the new sheet dialog",
  () => import("../screens/new_sheet_screen"),
  (loaded, args) => <loaded.NewSheetScreen {...args} />,
);
