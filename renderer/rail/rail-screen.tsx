/**
 * The rail page's whole content while a meeting records: the toolbar at the layout's place, the card beside it once
 * the main process has made room for it, the hover bridge between them and, while the rail is held, the places it
 * can settle on. Everything sits at the rectangles of the latest layout; the page has no layout of its own.
 */
import type { CSSProperties } from "react";
import { useTranslation } from "react-i18next";
import { centreOf } from "../../shared/records/rail/rail-geometry.js";
import type { DesktopOs } from "../../shared/records/kit/desktop-os.js";
import type { LiveFeed } from "../../shared/records/live/live-records.js";
import type { RailAsideSide, RailEdge, RailLayout } from "../../shared/records/rail/rail-records.js";
import type { RecordingTakeState } from "../../shared/records/recording/recording-records.js";
import { useAppInfoQuery } from "../kit/app-service.js";
import { useAppearance, useNativeTheme } from "../kit/appearance.js";
import { cn } from "../kit/cn.js";
import { EmptyWindow } from "../kit/components/window/empty-window.js";
import { roomLineOf, type RoomLineKind } from "../kit/live/room-line-of.js";
import { cardKindOf, rowsOf } from "../kit/live/screens-words.js";
import { useLiveFeed } from "../kit/services/live-service.js";
import { useRecordingLevels } from "../kit/services/recording-levels.js";
import { useRecordingState } from "../kit/services/recording-service.js";
import { useSettings } from "../kit/settings-service.js";
import { Rail } from "./rail.js";
import { RailGuides } from "./rail-guides.js";
import { RailPopover, RailWarningCard } from "./rail-popover.js";
import { RailScreensAsk } from "./rail-screens-ask.js";
import { RailScreensPopover } from "./rail-screens-popover.js";
import { useRailScreens, useScreensActions, type RailScreens } from "./rail-screens-service.js";
import { useOpenNotes, useRailLayout, useShownCount } from "./rail-service.js";
import { bridgeOf, placedAt } from "./rail-targets.js";
import { useRailAppear } from "./use-rail-appear.js";
import { useRailAside } from "./use-rail-aside.js";
import { useRailDragView } from "./use-rail-drag.js";


/** The rail grows out of the edge it belongs to. */
const APPEAR_ORIGIN: Readonly<Record<RailEdge, string>> = {
  left: "origin-left",
  right: "origin-right",
  top: "origin-top",
  bottom: "origin-bottom",
};

/** A card grows from its side that faces the rail. */
const CARD_ORIGIN: Readonly<Record<RailAsideSide, string>> = {
  left: "origin-right",
  right: "origin-left",
  above: "origin-bottom",
  below: "origin-top",
};

export function RailScreen() {
  useNativeTheme();
  useAppearance();
  // Followed while nothing records too, so the layout is current the moment the recording begins.
  const layout = useRailLayout();
  const shownCount = useShownCount();
  const recording = useRecordingState();
  if (recording.state !== "recording") return <EmptyWindow />;
  return <RecordingRail recording={recording} layout={layout} shownCount={shownCount} />;
}

interface RecordingRailProps {
  recording: RecordingTakeState;
  layout: RailLayout;
  shownCount: number;
}

function RecordingRail({ recording, layout, shownCount }: RecordingRailProps) {
  const levels = useRecordingLevels();
  const feed = useLiveFeed();
  const mode = useSettings().data?.recording.inTheRoom ?? "ask";
  const os = useAppInfoQuery().data?.os ?? "mac";
  const screens = useRailScreens(recording.stem);
  const openNotes = useOpenNotes();
  const { t } = useTranslation();

  const isMicSilent = recording.noAudio === true;
  const isNotSaving = recording.notSaving === true;
  const isWarning = isMicSilent || isNotSaving;
  const roomLine = roomLineOf(feed, mode);
  const aside = useRailAside(layout, shownCount, {
    isWarning,
    isAskPending: screens?.isAskPending ?? false,
    screensCard: screens ? cardKindOf(screens.state) : null,
    screensRows: rowsOf(screens?.shots.length ?? 0),
  });
  const drag = useRailDragView(layout, aside.close);
  const appear = useRailAppear(shownCount);

  const railCentre = centreOf(layout.rail);
  const mover: CSSProperties = drag.offset
    ? { transform: `translate(${drag.offset.dx}px, ${drag.offset.dy}px)` }
    : drag.glide
      ? ({ "--glide-x": `${drag.glide.dx}px`, "--glide-y": `${drag.glide.dy}px` } as CSSProperties)
      : {};

  return (
    <main className="relative h-screen w-screen overflow-hidden">
      <h1 className="sr-only">{t("companion.rail.label")}</h1>
      {drag.isHeld && layout.drag && (
        <RailGuides
          area={layout.drag.area}
          centre={{ x: railCentre.x + (drag.offset?.dx ?? 0), y: railCentre.y + (drag.offset?.dy ?? 0) }}
          long={layout.drag.long}
        />
      )}
      <div
        ref={appear}
        data-rail-box=""
        className={cn("absolute motion-safe:animate-pop-in motion-reduce:animate-fade-in", APPEAR_ORIGIN[layout.dock])}
        style={placedAt(layout.rail)}
      >
        <div data-mover="" className={cn("size-full", drag.glide && "motion-safe:animate-glide")} style={mover}>
          <Rail
            levels={levels}
            onOpenNotes={openNotes}
            orientation={layout.orientation}
            isMicSilent={isMicSilent}
            isNotSaving={isNotSaving}
            isRoomOffered={roomLine === "offer"}
            aside={aside}
            screens={screens}
            drag={drag.handlers}
            isDragging={drag.isDragging}
          />
        </div>
      </div>
      {aside.isShown && layout.aside && (
        <>
          <div
            {...aside.inside}
            className={cn("absolute motion-safe:animate-pop-in motion-reduce:animate-fade-in", CARD_ORIGIN[layout.aside.side])}
            style={placedAt(layout.aside.rect)}
          >
            <RailCard
              kind={layout.aside.kind}
              isWarning={isWarning}
              isNotSaving={isNotSaving}
              mic={recording.mic}
              feed={feed}
              roomLine={roomLine}
              screens={screens}
              os={os}
            />
          </div>
          <div {...aside.inside} data-bridge="" className="absolute" style={placedAt(bridgeOf(layout.rail, layout.aside.side))} />
        </>
      )}
    </main>
  );
}

interface RailCardProps {
  kind: NonNullable<RailLayout["aside"]>["kind"];
  isWarning: boolean;
  isNotSaving: boolean;
  mic: string;
  feed: LiveFeed | null;
  roomLine: RoomLineKind | null;
  screens: RailScreens | null;
  os: DesktopOs;
}

function RailCard({ kind, isWarning, isNotSaving, mic, feed, roomLine, screens, os }: RailCardProps) {
  switch (kind) {
    case "popover":
      return <RailPopover feed={feed} roomLine={roomLine} />;
    case "callout":
      return isWarning || !screens ? <RailWarningCard isNotSaving={isNotSaving} mic={mic} /> : <ScreensAsk screens={screens} />;
    default:
      return screens ? <ScreensCard screens={screens} os={os} /> : null;
  }
}

function ScreensAsk({ screens }: { screens: RailScreens }) {
  const actions = useScreensActions(screens.stem);
  return <RailScreensAsk app={screens.app} onAnswer={actions.answer} />;
}

function ScreensCard({ screens, os }: { screens: RailScreens; os: DesktopOs }) {
  const actions = useScreensActions(screens.stem);
  return <RailScreensPopover screens={screens} actions={actions} os={os} />;
}
