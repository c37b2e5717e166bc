import { useEffect, useLayoutEffect, useState } from "react";
import type { MainSessionBucket } from "../../../data/manager/components/buckets/main_session_bucket";
import type { MemoryBucket } from "../../../data/manager/components/buckets/memory_bucket";
import type { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import { MathematicianConstants } from "../../../data/manager/components/constants/mathematician_constants";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import type { SheetSession } from "../../../data/models/sheet_session";
import { TkAppLifecycle } from "../../../external_components/own_libs/tk_app_delegate/tk_app_lifecycle";
import type { TkBrightness } from "../../../external_components/own_libs/tk_app_theme/tk_color";
import { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../../external_components/own_libs/tk_react/tk_build_context";
import { tkAddPostFrameCallback } from "../../../external_components/own_libs/tk_react/tk_frame_callbacks";
import type { FormatEngine } from "../../../modifiers/components/format/format_engine";
import type { NumPadCharacter } from "../../../modifiers/components/mathematician/num_pad_character";
import { SimpleOperationRules } from "../../../modifiers/components/mathematician/simple_operation_rules";
import { CalculatorToolbarFrameData } from "../../frames/calculator_toolbar_frame";
import { DisplayFrameData } from "../../frames/display_frame";
import { NumPadScreenData } from "../../screens/num_pad_screen";
import { _MainCalculatorDataIn } from "./main_calculator_data_in";
import { _MainCalculatorDataOut, type MainCalculatorCollaborators } from "./main_calculator_data_out";
import {
  _MainCalculatorView,
  MainCalculatorLaterPart,
  type MainCalculatorLayoutEngine,
  type MainCalculatorSheetIdData,
  type MainCalculatorViewHost,
  mainCalculatorPaperTape,
} from "./main_calculator_view";

/** Everything the calculator screen is made from; the application's roots supply it. */
export interface CalculatorViewControllerServices {
  readonly mainSessionBucket: MainSessionBucket;
  readonly sheetBucket: SheetSessionBucket;
  readonly memoryBucket: MemoryBucket;
  readonly collaborators: MainCalculatorCollaborators;
  readonly theme: LayoutThemeManager;
  readonly format: Pick<FormatEngine, "stylizeForScreen">;
  readonly layout: MainCalculatorLayoutEngine;
  readonly statusBarBrightnessConfiguration?: (brightness: TkBrightness) => void;
}

export interface CalculatorViewControllerProps {
  readonly services: CalculatorViewControllerServices;
}

const reviewDelay = 1000;
const errorText = new MathematicianConstants().errorText;

/** The calculator for the sheet selected in the tab bar. */
export function CalculatorViewController({ services }: CalculatorViewControllerProps) {
  const [state] = useState(() => new _CalculatorViewControllerState(services));
  const context = useTkBuildContext();
  useLayoutEffect(() => {
    state.context = context;
  });

  useEffect(() => state.mount(), [state]);

  useEffect(() => {
    state.didBuild(context.brightness);
  });

  return state.view.build(context);
}

/** Ties the data-in and data-out objects to the view, and holds one data view per piece of the screen. */
export class _CalculatorViewControllerState implements MainCalculatorViewHost {
  readonly displayDataView = new TkDataView<DisplayFrameData>(DisplayFrameData.initial);
  readonly numPadDataView = new TkDataView<NumPadScreenData>(NumPadScreenData.initial);
  readonly sheetHeaderDataView = new TkDataView<MainCalculatorSheetIdData>({ sheetId: "" });
  readonly paperTapeDataView = new TkDataView<MainCalculatorSheetIdData>({ sheetId: "" });
  readonly memoryDataView = new TkDataView<MainCalculatorSheetIdData>({ sheetId: "" });
  readonly toolbarDataView = new TkDataView<CalculatorToolbarFrameData>(CalculatorToolbarFrameData.initial);
  readonly laterPartsDataView = new TkDataView<number>(0);
  readonly dataIn: _MainCalculatorDataIn;
  readonly dataOut: _MainCalculatorDataOut;
  readonly theme: LayoutThemeManager;
  readonly format: Pick<FormatEngine, "stylizeForScreen">;
  readonly layout: MainCalculatorLayoutEngine;
  /** The context of the latest build, handed to engines that present something. */
  context: TkBuildContext | undefined;
  private _view: _MainCalculatorView | undefined;
  private readonly _statusBar: ((brightness: TkBrightness) => void) | undefined;
  private readonly _pendingAfterBuild = new Set<() => void>();

  constructor(services: CalculatorViewControllerServices) {
    this.dataIn = new _MainCalculatorDataIn(
      services.mainSessionBucket,
      services.sheetBucket,
      services.memoryBucket,
    );
    this.dataOut = new _MainCalculatorDataOut(services.collaborators);
    this.theme = services.theme;
    this.format = services.format;
    this.layout = services.layout;
    this._statusBar = services.statusBarBrightnessConfiguration;
    // The first frame shows the selected sheet's display already; observing it starts after that frame.
    const selected = this.dataIn.readSelectedSheetOnce();
    if (selected !== undefined) this._updateSheet(selected);
  }

  get view(): _MainCalculatorView {
    this._view ??= new _MainCalculatorView(this);
    return this._view;
  }

  /** Starts observing after the first frame and follows the application's returns; answers the clean-up. */
  mount(): () => void {
    let cancelLaterParts = () => {};
    const cancelLoad = tkAddPostFrameCallback(() => {
      this._loadSessionAndData();
      cancelLaterParts = this._drawLaterParts();
    });
    const stopLifecycle = TkAppLifecycle.observe({
      appPaused: () => {},
      appDetached: () => {},
      // The root records the return as an opening in its own handler, which the page calls after this
      // one (a screen starts listening before the root does); the check waits for the next frame, as it
      // does after a build, so that it reads the ledger with that opening.
      appResumed: () =>
        this._afterFrame(() =>
          this._withContext((context) => this.dataOut.showWelcomeRouterIfHasPassedToMuchTime(context)),
        ),
    });
    return () => {
      cancelLoad();
      cancelLaterParts();
      stopLifecycle();
      for (const cancel of this._pendingAfterBuild) cancel();
      this._pendingAfterBuild.clear();
      this.dataIn.cancelObservers();
    };
  }

  /** After every build: system bars, then the first-start and welcome-back offers, then the review. */
  didBuild(brightness: TkBrightness): void {
    this._statusBar?.(brightness);
    this._showOnBoardingAtStart();
    this._showInAppReview();
  }

  /**
   * Each later part in a task of its own, after a frame: each task stays short, and the page's style and
   * layout for one part are worked out in that frame rather than in the task that draws the next.
   */
  private _drawLaterParts(): () => void {
    const parts = Object.values(MainCalculatorLaterPart).sort((a, b) => a - b);
    let cancel = () => {};
    const drawNext = (index: number) => {
      // The tape's script, kept out of the first frame's, loads while the frame before the tape is drawn.
      if (parts[index] === MainCalculatorLaterPart.tape) void mainCalculatorPaperTape.load();
      const timer = setTimeout(() => {
        this.laterPartsDataView.updateValue(parts[index]);
        if (index + 1 < parts.length) cancel = tkAddPostFrameCallback(() => drawNext(index + 1));
      }, 0);
      cancel = () => clearTimeout(timer);
    };
    drawNext(0);
    return () => cancel();
  }

  _loadSessionAndData(): void {
    this.dataIn.readCurrentSheetSession((sheet) => {
      this._updateSheet(sheet);
      this._updatePaperTapeHeader(sheet.id);
      this._updatePaperTape(sheet.id);
      this._updateMemoryDisplay(sheet.id);
    });
  }

  _updateSheet(sheet: SheetSession): void {
    const operation = sheet.operation;
    const expression = SimpleOperationRules.expression(operation);
    const display = this.displayDataView.value;
    if (
      display.valueInDisplay !== sheet.valueInDisplay ||
      display.isResult !== sheet.isResult ||
      display.expression !== expression ||
      display.calculatorMode !== sheet.calculatorMode
    ) {
      this.displayDataView.updateValue(
        new DisplayFrameData(sheet.valueInDisplay, sheet.isResult, expression, sheet.calculatorMode),
      );
    }
    const pad = this.numPadDataView.value;
    if (pad.calculatorMode !== sheet.calculatorMode || pad.operation !== operation.operation) {
      this.numPadDataView.updateValue(new NumPadScreenData(sheet.calculatorMode, operation.operation));
    }
    const displayIsEmpty = sheet.valueInDisplay === "" || sheet.valueInDisplay === errorText;
    const amountOfMemories = this.dataIn.currentAmountOfMemories(sheet.id);
    const toolbar = this.toolbarDataView.value;
    if (toolbar.displayIsEmpty !== displayIsEmpty || toolbar.amountOfMemories !== amountOfMemories) {
      this.toolbarDataView.updateValue(new CalculatorToolbarFrameData(displayIsEmpty, amountOfMemories));
    }
  }

  _updatePaperTapeHeader(sheetId: string): void {
    _pushSheetId(this.sheetHeaderDataView, sheetId);
  }

  _updatePaperTape(sheetId: string): void {
    _pushSheetId(this.paperTapeDataView, sheetId);
  }

  _updateMemoryDisplay(sheetId: string): void {
    _pushSheetId(this.memoryDataView, sheetId);
  }

  // Intentions

  numPadButtonDidPress(character: NumPadCharacter): void {
    this.dataOut.numPadButtonDidPress(character);
  }

  displayDidPress(text: string): void {
    this._withContext((context) => this.dataOut.copyPasteAlertForDisplay(context, text));
  }

  displayBackspaceButtonDidPress(): void {
    this.dataOut._backspace();
  }

  numPadKeyboardCopy(): void {
    const sheet = this.dataIn.readOnceSheetSession();
    if (sheet === undefined) return;
    this._withContext((context) => this.dataOut.copyDisplay(context, sheet.valueInDisplay));
  }

  numPadKeyboardPaste(): void {
    this._withContext((context) => this.dataOut.pasteFromClipboard(context));
  }

  calcToolbarSettingsButtonDidPress(): void {
    this._withContext((context) => this.dataOut.openSettings(context));
  }

  calcToolbarMemoryOptionsButtonDidPress(): void {
    const displayText = this.displayDataView.value.valueInDisplay;
    const sheetId = this.paperTapeDataView.value.sheetId;
    this._withContext((context) => this.dataOut.openMemoryRouter(context, displayText, sheetId));
  }

  calcToolbarChangeCalculatorModeButtonDidPress(): void {
    this._withContext((context) => this.dataOut.changeCalculatorMode(context));
  }

  private _showOnBoardingAtStart(): void {
    this._afterFrame(() =>
      this._withContext((context) => {
        if (!this.dataOut.showOnboardingNameFirstSheets(context)) {
          this.dataOut.showWelcomeRouterIfHasPassedToMuchTime(context);
        }
      }),
    );
  }

  private _showInAppReview(): void {
    this._afterBuild((done) => {
      const timer = setTimeout(() => {
        done();
        this._withContext((context) => this.dataOut.showInAppReview(context));
      }, reviewDelay);
      return () => clearTimeout(timer);
    });
  }

  /** Runs `work` once the next frame is drawn, unless the screen has gone by then. */
  private _afterFrame(work: () => void): void {
    this._afterBuild((done) =>
      tkAddPostFrameCallback(() => {
        done();
        work();
      }),
    );
  }

  /** Work scheduled by a build; what has not run yet is dropped when the screen goes. */
  private _afterBuild(schedule: (done: () => void) => () => void): void {
    let cancel: () => void = () => {};
    const done = () => this._pendingAfterBuild.delete(cancel);
    cancel = schedule(done);
    this._pendingAfterBuild.add(cancel);
  }

  private _withContext(work: (context: TkBuildContext) => void): void {
    if (this.context) work(this.context);
  }
}

function _pushSheetId(dataView: TkDataView<MainCalculatorSheetIdData>, sheetId: string): void {
  if (dataView.value.sheetId !== sheetId) dataView.updateValue({ sheetId });
}
