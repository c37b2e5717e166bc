/*
 * Fills the dialog table's confirmation entry with a dynamically imported screen that takes the
 * caller's arguments as its props.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";

export const confirmationDialog: DialogTable["confirmation"] = tkLazyEntry(
  "the confirmation",
  () => import("../screens/confirmation_screen"),
  (loaded, args) => <loaded.ConfirmationScreen {...args} />,
);
