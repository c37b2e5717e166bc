import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { IconType } from "react-icons";
import type { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { BrickType } from "../../data/models/brick_type";
import type { ResponsiveSize } from "../../data/models/responsive_size";
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { MdOpenInFull } from "../../external_components/own_libs/tk_icons/tk_icons";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import { tkMotionDuration } from "../../external_components/own_libs/tk_react/use_tk_media_query";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import type { LayoutIconAlign } from "../../modifiers/components/layout/layout_engine";
import type { PaperTapeCellActions } from "./paper_tape_cell";
import type { PaperTapeFrameData, PaperTapeFrameDelegate } from "./paper_tape_frame_data";
import { PaperTapeList } from "./paper_tape_list";
import { PaperTapeLooks } from "./paper_tape_looks";
import { PaperTapeScrollController } from "./paper_tape_scroll_controller";
import "./paper_tape_frame.css";
import { useTkLatest } from "../../external_components/own_libs/tk_react/use_tk_latest";

export { PaperTapeFrameData, type PaperTapeFrameDelegate } from "./paper_tape_frame_data";

/** The layout engine's pieces the tape is drawn with. */
export interface PaperTapeFrameLayout {
  readonly constants: Pick<LayoutConstants, "bottomPaddingForListViewWithOverlayedButtons">;
  circularIconButton(
    context: TkBuildContext,
    icon: IconType,
    action: () => void,
    options: { customButtonSize?: number; iconAlign?: LayoutIconAlign; label: string },
  ): ReactNode;
  cornerButtonWithGradientBackground(button: ReactNode, context: TkBuildContext): ReactNode;
  dateText(instant: number, oneLineDate?: boolean): string;
}

export interface PaperTapeFrameProps {
  readonly dataView: TkDataView<PaperTapeFrameData>;
  readonly delegate: PaperTapeFrameDelegate;
  readonly theme: LayoutThemeManager;
  readonly layout: PaperTapeFrameLayout;
  readonly showsExpandButton: boolean;
  /** The size of the column the tape stands in; none leaves no room for buttons floating over it. */
  readonly responsiveSize?: ResponsiveSize;
}

export const PaperTapeFrameTimings = {
  /** The first automatic scroll waits for the page to settle. */
  firstScrollDelay: 450,
  scrollDuration: 300,
  fadeInDuration: 300,
  /** Scrolling to the newest end overshoots by this much and settles back. */
  overshoot: 25,
} as const;

/** How many of its own saved offsets the tape remembers while they come back. */
const ownSavesKept = 8;
const topFadeHeight = 50;
const bottomFadeHeight = 5;
const expandButtonSize = 50;
/** How far the expand button's patch reaches above the tape's bottom, its soft shadow (spread 4, blur 10) included. */
const expandPatchReach = expandButtonSize + 4 + 10;

/** The paper tape: the sheet's bricks, newest at the bottom, each one swiped or tapped. */
export function PaperTapeFrame({
  dataView,
  delegate,
  theme,
  layout,
  showsExpandButton,
  responsiveSize,
}: PaperTapeFrameProps) {
  const context = useTkBuildContext();
  const looks = PaperTapeLooks.of(theme, context);
  const controllerRef = useRef<PaperTapeScrollController | null>(null);
  controllerRef.current ??= new PaperTapeScrollController();
  const controller = controllerRef.current;
  const [visible, setVisible] = useState(true);
  const visibleRef = useRef(true);
  const hasScrolledOnce = useRef(false);
  const isShown = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const firstScroll = useRef<{ amountChanged: boolean } | undefined>(undefined);
  /** The controller's count of the person's scrolls when the saved offset last came from elsewhere. */
  const savedAtScrolls = useRef(0);
  /** Offsets this tape saved whose return in its data has not come yet, oldest first. */
  const ownSaves = useRef<number[]>([]);
  const delegateRef = useTkLatest(delegate);

  const setShown = (next: boolean) => {
    visibleRef.current = next;
    setVisible(next);
  };

  const run = (amountChanged: boolean) => {
    if (!isShown.current) return;
    hasScrolledOnce.current = true;
    if (!amountChanged) return;
    const saved = latestData.current.scrollOffset;
    const current = controller.offset;
    if (saved !== 0 && Math.abs(saved - current) < 1) return;
    // Where the person has scrolled since the saved offset was set is newer than it: the tape stays there.
    if (controller.personScrolls > savedAtScrolls.current && Math.abs(saved - current) >= 1) return;
    if (!visibleRef.current) {
      controller.jumpTo(saved);
      return;
    }
    const target = saved === 0 ? -PaperTapeFrameTimings.overshoot : saved;
    controller.animateTo(target, tkMotionDuration(PaperTapeFrameTimings.scrollDuration));
  };

  const automaticScroll = (amountChanged: boolean) => {
    if (hasScrolledOnce.current) {
      run(amountChanged);
      return;
    }
    // Asked again before the first one has run, the first one does it: a wait of its own for each would
    // scroll once more, later, over whatever the person had done by then.
    const waiting = firstScroll.current;
    if (waiting !== undefined) {
      waiting.amountChanged ||= amountChanged;
      return;
    }
    const request = { amountChanged };
    firstScroll.current = request;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      firstScroll.current = undefined;
      run(request.amountChanged);
    }, PaperTapeFrameTimings.firstScrollDelay);
    timers.current.add(timer);
  };

  const state = useTkState(dataView, {
    screenDidAppear() {
      automaticScroll(true);
      setShown(true);
    },
    dataWillUpdate(current, incoming) {
      if (incoming.sheetId !== current.sheetId) {
        savedAtScrolls.current = controller.personScrolls;
        ownSaves.current = [];
        if (current.sheetId !== "") {
          controller.forgetScrolling();
          setShown(false);
        }
      } else if (incoming.scrollOffset !== current.scrollOffset) {
        // What this tape saved comes back late, when it may have moved on: only another's offset is news.
        const own = ownSaves.current.indexOf(incoming.scrollOffset);
        if (own >= 0) ownSaves.current.splice(0, own + 1);
        else savedAtScrolls.current = controller.personScrolls;
      }
    },
    dataDidUpdate(next, previous) {
      state.addBuildDidFinishObserver("dataDidUpdate", {
        hasDifferentAmountOfOperations: next.count !== previous.count,
      });
    },
    buildDidFinish(tag, userInfo) {
      if (tag !== "dataDidUpdate") return;
      const changed = userInfo.hasDifferentAmountOfOperations;
      automaticScroll(typeof changed === "boolean" ? changed : false);
      // Shown in the frame being drawn now, not in the one after.
      flushSync(() => setShown(true));
      delegateRef.current.paperTapeDidFinishBuildAfterNewData();
    },
  });

  const latestData = useRef(state.data);
  latestData.current = state.data;

  // Every time scrolling stops, the sheet keeps where it stopped.
  useEffect(() => {
    isShown.current = true;
    const pending = timers.current;
    const stopListening = controller.listenToScrolling((isScrolling) => {
      if (isScrolling) return;
      const saves = ownSaves.current;
      saves.push(controller.offset);
      // The sheet keeps an offset equal to the one it has without a word: such saves never come back.
      if (saves.length > ownSavesKept) saves.shift();
      delegateRef.current.paperTapeDidScroll(controller.offset);
    });
    return () => {
      isShown.current = false;
      stopListening();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      firstScroll.current = undefined;
    };
  }, [controller]);

  const actions = useMemo<PaperTapeCellActions>(
    () => ({
      cellDidSwipe(id, type) {
        delegateRef.current.paperTapeSlidableDidSwipeRight(id, type);
        // A separator leaves the tape; an operation stays, struck through or back.
        return type === BrickType.separator ? "accept" : "refuse";
      },
      cellDidPress(id) {
        delegateRef.current.paperTapeCellOptionsButtonDidPress(id);
      },
    }),
    [],
  );

  const dateText = useMemo(() => (instant: number) => layout.dateText(instant), [layout]);
  const listBottomPadding = layout.constants.bottomPaddingForListViewWithOverlayedButtons(responsiveSize);
  // The newest brick rests above the expand button, never under its patch.
  const bottomPadding = showsExpandButton ? Math.max(listBottomPadding, expandPatchReach) : listBottomPadding;

  return (
    <div className="paper-tape-frame" data-testid="paper-tape" data-visible={String(visible)}>
      <div
        className="paper-tape-frame-content"
        style={{
          opacity: visible ? 1 : 0,
          transition: visible
            ? `opacity ${tkMotionDuration(PaperTapeFrameTimings.fadeInDuration)}ms`
            : "none",
        }}
      >
        <PaperTapeList
          tape={state.data.tape}
          looks={looks}
          actions={actions}
          controller={controller}
          bottomPadding={bottomPadding}
          topInset={topFadeHeight}
          dateText={dateText}
        />
        <div
          className="paper-tape-fade"
          aria-hidden="true"
          style={{
            top: 0,
            height: topFadeHeight,
            background: `linear-gradient(to bottom, ${looks.background}, ${looks.backgroundClear})`,
          }}
        />
        <div
          className="paper-tape-fade"
          aria-hidden="true"
          style={{
            bottom: 0,
            height: bottomFadeHeight,
            background: `linear-gradient(to top, ${looks.background}, ${looks.backgroundClear})`,
          }}
        />
        {showsExpandButton ? (
          <div className="paper-tape-expand">
            {layout.cornerButtonWithGradientBackground(
              layout.circularIconButton(
                context,
                MdOpenInFull,
                () => delegateRef.current.paperTapeExpandButtonDidPress(),
                {
                  customButtonSize: expandButtonSize,
                  iconAlign: "centerLeft",
                  label: "Expand sheet",
                },
              ),
              context,
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}
