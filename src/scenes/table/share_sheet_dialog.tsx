/*
 * Fills the shareSheet dialog entry with a dynamically imported screen; the shareSheet service
 * goes in as the engine prop, not as services like its neighbours.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const shareSheetDialog: DialogTable["shareSheet"] = tkLazyEntry(
  "the share choices",
  () => import("../screens/share_sheet_screen"),
  (loaded, args) => (
    <WithAppServices>
      {(services) => <loaded.ShareSheetScreen {...args} engine={services.shareSheet} />}
    </WithAppServices>
  ),
);
