import { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";

/** 0 is the library list, 1 the selected sheet's tape. */
export type OperationsExplorerPage = 0 | 1;

export const operationsExplorerPageDuration = 450;

/** Which page the paged layouts show; it keeps its page while layouts come and go. */
export class OperationsExplorerPageController {
  readonly pageView: TkDataView<OperationsExplorerPage>;

  constructor(initialPage: OperationsExplorerPage) {
    this.pageView = new TkDataView<OperationsExplorerPage>(initialPage);
  }

  get page(): OperationsExplorerPage {
    return this.pageView.value;
  }

  /** The page view slides there over 450 ms. */
  animateToPage(page: OperationsExplorerPage): void {
    if (this.pageView.value === page) return;
    this.pageView.updateValue(page);
  }

  nextPage(): void {
    this.animateToPage(1);
  }
}
