/*
 * Supplies the dialog table's closeEmptySheetAlert entry: the screen sits behind a dynamic import,
 * and the caller's arguments become its props.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";

export const closeEmptySheetDialog: DialogTable["closeEmptySheetAlert"] = tkLazyEntry(
  "the empty sheet dialog",
  () => import("../screens/close_empty_sheet_alert"),
  (loaded, args) => <loaded.CloseEmptySheetAlert {...args} />,
);
