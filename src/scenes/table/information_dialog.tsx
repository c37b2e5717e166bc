/*
 * Fills the dialog table's information entry with a dynamically imported screen whose props are
 * the arguments the caller presents it with.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";

export const informationDialog: DialogTable["information"] = tkLazyEntry(
  "the message",
  () => import("../screens/information_screen"),
  (loaded, args) => <loaded.InformationScreen {...args} />,
);
