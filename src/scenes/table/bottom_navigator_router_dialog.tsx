/*
 * Registers the sheets menu's dialog with a dynamic import, so its screen module is not among this
 * module's static imports.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";

export const bottomNavigatorRouterDialog: DialogTable["bottomNavigatorRouter"] = tkLazyEntry(
  "the sheets menu",
  () => import("../screens/bottom_navigator_router_screen"),
  (loaded, args) => <loaded.BottomNavigatorRouterScreen {...args} />,
);
