/*
 * Fills the dialog table's sheetOptions entry with a dynamically imported screen that needs only
 * the arguments given by the caller.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";

export const sheetOptionsDialog: DialogTable["sheetOptions"] = tkLazyEntry(
  "the sheet dialog",
  () => import("../screens/sheet_options_screen"),
  (loaded, args) => <loaded.SheetOptionsScreen {...args} />,
);
