import type { TkAlertsDismissibleController } from "../../../external_components/own_libs/tk_alerts/tk_alerts_dismissible_controller";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { TkLazyEntry } from "../../../external_components/own_libs/tk_react/tk_lazy_module";
import type { TkTextEditingController } from "../../../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import type { AlertsPresentation } from "./alerts_presentation";
import type { AlertsDismissCheckSlot } from "./alerts_presentation_services";

type _None = Record<never, never>;

/** What each scene is opened with. */
export interface SceneArguments {
  readonly settings: _None;
  readonly settingsGeneral: _None;
  readonly settingsTerms: _None;
  readonly settingsPrivacy: _None;
  readonly settingsContact: _None;
  /** The operations explorer of a sheet, starting on the library list or on the sheet's paper tape. */
  readonly operationsExplorer: { readonly sheetId: string; readonly startsOnPaperTape: boolean };
  readonly memoryDetail: { readonly sheetId: string };
  readonly nameFirstSheetsOnboarding: _None;
}

/** What each dialog's content is opened with. */
export interface DialogArguments {
  readonly sheetOptions: {
    readonly sheetId: string;
    readonly openerContext: TkBuildContext;
    readonly slot: AlertsDismissCheckSlot;
    readonly alerts: AlertsPresentation;
  };
  readonly shareSheet: { readonly sheetId: string; readonly alerts: AlertsPresentation };
  readonly newSheet: {
    readonly controller: TkTextEditingController;
    readonly callbackAfterCreation: () => void;
    readonly alerts: AlertsPresentation;
  };
  readonly closeEmptySheetAlert: {
    readonly sheetId: string;
    readonly openerContext: TkBuildContext;
    readonly callbackAfterClosing: () => void;
    readonly alerts: AlertsPresentation;
  };
  readonly confirmation: {
    readonly dismissibleController: TkAlertsDismissibleController;
    readonly confirmCallback: () => void;
    readonly cancelCallback: () => void;
    readonly alerts: AlertsPresentation;
  };
  readonly bottomNavigatorRouter: { readonly isWide: boolean; readonly alerts: AlertsPresentation };
  readonly operationOptions: {
    readonly brickId: string;
    readonly sheetId: string;
    readonly openerContext: TkBuildContext;
    readonly slot: AlertsDismissCheckSlot;
  };
  readonly displayOptions: {
    readonly displayText: string;
    /** Answers whether the display took the text. */
    readonly callback: (text: string) => boolean;
    readonly openerContext: TkBuildContext;
  };
  readonly memoryOptions: {
    readonly memoryId: string;
    readonly sheetId: string;
    readonly openerContext: TkBuildContext;
  };
  readonly memoryRouter: {
    readonly displayText: string;
    readonly sheetId: string;
    readonly openerContext: TkBuildContext;
  };
  readonly inAppReview: _None;
  readonly information: { readonly alerts: AlertsPresentation };
}

/** Every scene of the application, each drawn from its own lazily loaded module. */
export type SceneTable = { readonly [K in keyof SceneArguments]: TkLazyEntry<SceneArguments[K]> };

/** Every dialog content of the application, each drawn from its own lazily loaded module. */
export type DialogTable = { readonly [K in keyof DialogArguments]: TkLazyEntry<DialogArguments[K]> };
