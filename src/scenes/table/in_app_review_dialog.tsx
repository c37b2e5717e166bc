/*
 * Fills the inAppReview dialog entry with a dynamically imported screen that gets no caller
 * arguments, only the inAppReview services taken from WithAppServices when it renders.
 */
import { tkLazyEntry } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import type { DialogTable } from "../../modifiers/components/presentation/presentation_tables";
import { WithAppServices } from "../app/app_services";

export const inAppReviewDialog: DialogTable["inAppReview"] = tkLazyEntry(
  "the review dialog",
  () => import("../screens/in_app_review_screen"),
  (loaded) => (
    <WithAppServices>
      {(services) => <loaded.InAppReviewScreen services={services.inAppReview} />}
    </WithAppServices>
  ),
);
