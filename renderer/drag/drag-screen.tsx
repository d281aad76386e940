/**
 * The drag window's card: what to do in System Settings, the app's icon to drag onto the list there, and the way
 * back to setup. The card moves the window; the icon and the button take the pointer themselves.
 */
import type { DragEvent } from "react";
import { useTranslation } from "react-i18next";
import { DRAG_CARD, DRAG_INSET } from "../../shared/records/recording/drag-window.js";
import { AppIcon } from "../kit/marks/app-icon.js";
import { appService } from "../kit/app-service.js";
import { useAppearanceEvents, useNativeTheme } from "../kit/appearance.js";
import { Button } from "../kit/components/buttons/button.js";
import { Icon } from "../kit/icon.js";
import { Trans } from "../kit/texts/trans.js";
import { dragService } from "./drag-service.js";

const HEADING_ID = "drag-heading";

/** Sent without waiting; a failure shows nothing. */
const sent = (request: Promise<unknown>): void => void request.catch(() => undefined);

/** Only the system's drag of the app file may happen, never the page's own drag of the picture. */
function startDrag(event: DragEvent<HTMLElement>): void {
  event.preventDefault();
  sent(dragService.start());
}

export function DragScreen() {
  useNativeTheme();
  useAppearanceEvents();
  const { t } = useTranslation();
  return (
    <main className="flex h-screen justify-center" style={{ padding: DRAG_INSET }}>
      <section
        aria-labelledby={HEADING_ID}
        className="flex shrink-0 select-none flex-col rounded-panel border border-line bg-raised p-s24 shadow-float [-webkit-app-region:drag]"
        style={{ width: DRAG_CARD.width, height: DRAG_CARD.height }}
      >
        <p className="flex items-center gap-s8 text-caption text-muted">
          <AppIcon size={24} radius={6} inset={1} />
          {t("drag.title")}
        </p>
        <h1 id={HEADING_ID} className="mt-s20 text-section text-ink">
          {t("drag.heading")}
        </h1>
        <p className="mt-s8 text-pretty text-secondary text-body2">
          <Trans i18nKey="drag.body" components={{ strong: <strong className="font-semibold text-ink" /> }} />
        </p>
        <div className="mt-s20 flex h-[140px] shrink-0 flex-col items-center justify-center gap-s8 rounded-card border border-dashed border-line bg-subtle">
          <AppIcon
            size={72}
            radius={16}
            label={t("drag.iconAlt")}
            draggable
            onDragStart={startDrag}
            className="cursor-grab rounded-[16px] shadow-float [-webkit-app-region:no-drag] active:cursor-grabbing"
          />
          <span className="flex items-center gap-s4 text-caption text-muted">
            <Icon name="move" size={12} strokeWidth={2.4} />
            {t("drag.name")}
          </span>
        </div>
        <p className="mt-s16 flex items-center gap-s8 text-[13px]/[20px] text-body2">
          <WaitingStripe />
          {t("drag.waiting")}
        </p>
        {/* The help stands with the way back, at the card's foot. */}
        <p className="mt-auto text-pretty text-[12px]/[17px] text-muted">{t("drag.help")}</p>
        <Button
          variant="secondary"
          size="compact"
          icon="chevronLeft"
          className="mt-s16 w-full [-webkit-app-region:no-drag]"
          onClick={() => sent(appService.closeWindow())}
        >
          {t("drag.back")}
        </Button>
      </section>
    </main>
  );
}

/** A short track whose lighter band travels along it while motion is allowed, and rests under reduced motion. */
function WaitingStripe() {
  return (
    <span aria-hidden="true" className="relative h-s4 w-s24 shrink-0 overflow-hidden rounded-pill bg-stripe-low">
      <span className="absolute inset-y-0 left-0 w-2/5 rounded-pill bg-stripe-high motion-safe:animate-stripe-slide" />
    </span>
  );
}
