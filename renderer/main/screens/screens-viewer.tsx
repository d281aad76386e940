/**
 * The screenshot viewer: one shot at a time in the meeting's time order, with its time, app and place, a caption,
 * whether the minutes print it, its link to a notes point, play from its moment, copy and remove. The arrows move
 * between shots; Delete removes, Mod+Z runs the notice's Undo, Mod+C copies, unless a text field has the key.
 */
import { useEffect, useId, useRef, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import type { ScreenShotId } from "../../../shared/records/screens/shot-input.js";
import { cn } from "../../kit/cn.js";
import { Button } from "../../kit/components/buttons/button.js";
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { DialogOverlay } from "../../kit/components/dialogs/dialog.js";
import { FIELD_BOX } from "../../kit/components/fields/field-parts.js";
import { Switch } from "../../kit/components/fields/switch.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { momentLabel } from "../../kit/labels/moment-label.js";
import { screenShotUrl } from "../../kit/live/screens-words.js";
import { shortcutLabel } from "../../kit/texts/shortcut-labels.js";
import { isModDown } from "../bindings/mod-shortcut.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { copyImage, isTyping } from "./copy-image.js";
import { useMeetingShots, useShotActions, type ShotChange } from "./screens-service.js";

/** The longest caption the field takes, as the main process keeps it. */
export const CAPTION_MAX = 200;

export interface ScreensViewerProps {
  stem: string;
  openId: ScreenShotId | null;
  onShow: (id: ScreenShotId) => void;
  onClose: () => void;
  /** The text of a notes point the shot sits under, when the notes on screen hold it. */
  pointTextOf: (pointId: string) => string | null;
  /** Plays the recording from the second given to its end; none hides Play. */
  onPlay?: (seconds: number) => void;
  os: DesktopOs;
  copy?: (picture: HTMLImageElement) => Promise<void>;
}

export function ScreensViewer({ openId, ...props }: ScreensViewerProps) {
  const shots = useMeetingShots(props.stem);
  const index = openId === null ? -1 : shots.findIndex((shot) => shot.id === openId);
  if (index === -1) return null;
  return <OpenViewer {...props} shots={shots} index={index} />;
}

interface OpenViewerProps extends Omit<ScreensViewerProps, "openId"> {
  shots: readonly ScreenShot[];
  index: number;
}

/** Copies the shown picture; a success never takes the place of a notice that offers an action (an Undo). */
async function copyShown(picture: HTMLImageElement | null, copy: (picture: HTMLImageElement) => Promise<void>, texts: { copied: string; failed: string }) {
  if (picture === null) return;
  const notices = useNoticeStore.getState();
  try {
    await copy(picture);
    if (useNoticeStore.getState().action === null) notices.show(texts.copied);
  } catch {
    notices.show(texts.failed);
  }
}

function OpenViewer({ stem, shots, index, onShow, onClose, pointTextOf, onPlay, os, copy = copyImage }: OpenViewerProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const shot = shots[index]!;
  const previous = shots[index - 1] ?? null;
  const next = shots[index + 1] ?? null;
  const actions = useShotActions(stem);
  const picture = useRef<HTMLImageElement>(null);
  const time = momentLabel(shot.at);
  const point = shot.attached_to === null ? null : pointTextOf(shot.attached_to);

  const doCopy = () => void copyShown(picture.current, copy, { copied: t("screens.copied"), failed: t("screens.copyFailed") });
  const doRemove = () => {
    const after = next ?? previous;
    if (after === null) onClose();
    else onShow(after.id);
    actions.remove(shot.id);
  };

  // The window's keys reach the viewer through the latest draw's handlers.
  const keys = useRef({ doCopy, doRemove, previous, next, onShow, os });
  keys.current = { doCopy, doRemove, previous, next, onShow, os };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (isTyping(event.target)) return;
      const { previous, next, onShow, os } = keys.current;
      const isMod = isModDown(event, os);
      const key = event.key.toLowerCase();
      if (event.key === "ArrowLeft" && previous !== null) {
        event.preventDefault();
        onShow(previous.id);
      } else if (event.key === "ArrowRight" && next !== null) {
        event.preventDefault();
        onShow(next.id);
      } else if (event.key === "Delete" || event.key === "Backspace") {
        event.preventDefault();
        if (!event.repeat) keys.current.doRemove();
      } else if (isMod && key === "z" && !event.shiftKey) {
        const { action, dismiss } = useNoticeStore.getState();
        if (action === null) return;
        event.preventDefault();
        dismiss();
        action.run();
      } else if (isMod && key === "c") {
        event.preventDefault();
        keys.current.doCopy();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  return (
    <DialogOverlay onEscape={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-screens-viewer=""
        className={cn(
          "flex h-[min(674px,100%)] w-[min(1040px,100%)] flex-col rounded-panel bg-raised shadow-overlay outline-none",
          "motion-safe:animate-pop-in motion-reduce:animate-fade-in",
        )}
      >
        <div className="flex shrink-0 items-start gap-s8 px-s20 pt-s16 pb-s8">
          <div className="min-w-0 flex-1">
            <h2 id={titleId} className="text-[15px]/[22px] font-semibold text-ink">
              {t("screens.viewer.title", { time: shot.clock_time })}
            </h2>
            <p className="truncate text-[13px]/[18px] text-muted">
              {t("screens.viewer.meta", { app: shot.app, index: index + 1, total: shots.length })}
            </p>
          </div>
          <IconButton icon="copy" label={t("screens.viewer.copy", { shortcut: shortcutLabel(os, "C") })} onClick={doCopy} />
          <IconButton icon="x" label={t("screens.viewer.close")} onClick={onClose} />
        </div>
        <div className="flex min-h-0 flex-1 items-center gap-s8 px-s8">
          <ViewerArrow icon="chevronLeft" label={t("screens.viewer.previous")} target={previous} onShow={onShow} />
          <div className="flex h-full min-w-0 flex-1 items-center justify-center" style={{ containerType: "size" }}>
            <div
              role="img"
              tabIndex={0}
              data-autofocus=""
              aria-label={
                shot.caption === null
                  ? t("screens.viewer.image", { time })
                  : t("screens.viewer.imageCaption", { time, caption: shot.caption })
              }
              className="overflow-hidden rounded-[8px] bg-subtle focus-visible:focus-ring"
              style={{ aspectRatio: `${shot.width} / ${shot.height}`, width: `min(100cqw, calc(100cqh * ${shot.width / shot.height}))` }}
            >
              <ViewerPicture key={shot.id} src={screenShotUrl(stem, shot.id)} picture={picture} />
            </div>
          </div>
          <ViewerArrow icon="chevronRight" label={t("screens.viewer.next")} target={next} onShow={onShow} />
        </div>
        <footer className="flex shrink-0 flex-col gap-s8 px-s20 pt-s12 pb-s16">
          <div className="flex items-center gap-s16">
            <CaptionField key={shot.id} shot={shot} onKeep={(caption) => actions.update(shot.id, { caption })} />
            <Switch
              label={t("screens.viewer.include")}
              checked={shot.include}
              onCheckedChange={(include) => actions.update(shot.id, { include } satisfies ShotChange)}
            />
          </div>
          <div className="flex min-h-[36px] items-center gap-s8">
            {point !== null && (
              <>
                <Icon name="link" size={14} className="shrink-0 text-muted" />
                <span className="min-w-0 truncate text-[13px]/[20px] text-body2">{t("screens.viewer.under", { point })}</span>
                <Button variant="quiet" size="compact" icon="linkOff" onClick={() => actions.detach(shot.id)} className="shrink-0">
                  {t("screens.viewer.detach")}
                </Button>
              </>
            )}
            <span className="ml-auto flex shrink-0 items-center gap-s8">
              {onPlay && (
                <Button variant="quiet" size="compact" icon="play" onClick={() => onPlay(shot.at)}>
                  {t("screens.viewer.play")}
                </Button>
              )}
              <Button variant="quiet" size="compact" icon="trash" onClick={doRemove} className="text-danger [&_svg]:text-danger">
                {t("screens.viewer.remove")}
              </Button>
            </span>
          </div>
        </footer>
      </div>
    </DialogOverlay>
  );
}

/** Made anew for each shot; a picture that cannot load hides and leaves its empty box. */
export function ViewerPicture({ src, picture }: { src: string; picture: RefObject<HTMLImageElement | null> }) {
  const [isMissing, setMissing] = useState(false);
  return (
    <img
      ref={picture}
      src={src}
      alt=""
      draggable={false}
      onError={() => setMissing(true)}
      className={cn("block size-full object-contain", isMissing && "invisible")}
    />
  );
}

export interface ViewerArrowProps {
  icon: Extract<IconName, "chevronLeft" | "chevronRight">;
  label: string;
  target: ScreenShot | null;
  onShow: (id: ScreenShotId) => void;
}

/** A 44 px target with a round 40 px face; disabled at the end of the list. */
export function ViewerArrow({ icon, label, target, onShow }: ViewerArrowProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-tooltip={label}
      disabled={target === null}
      onClick={() => target && onShow(target.id)}
      className="group flex size-[44px] shrink-0 cursor-pointer items-center justify-center rounded-full focus-visible:focus-ring disabled:cursor-default"
    >
      <span
        className={cn(
          "flex size-[40px] items-center justify-center rounded-full text-body2 transition-colors duration-(--motion-fast)",
          "group-not-disabled:group-hover:bg-subtle group-not-disabled:group-active:bg-neutral-soft group-disabled:text-disabled-fg",
        )}
      >
        <Icon name={icon} size={20} />
      </span>
    </button>
  );
}

export interface CaptionFieldProps {
  shot: ScreenShot;
  /** The trimmed caption, or null for none; called only when it differs from the last one kept. */
  onKeep: (caption: string | null) => void;
}

/** Keeps on Enter, on leaving the field and when the field goes; it does not follow changes made elsewhere. */
export function CaptionField({ shot, onKeep }: CaptionFieldProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState(shot.caption ?? "");
  const typed = useRef(value);
  const kept = useRef(shot.caption);
  const keep = useRef(onKeep);
  keep.current = onKeep;
  const commit = () => {
    const caption = typed.current.trim() === "" ? null : typed.current.trim();
    if (caption === kept.current) return;
    kept.current = caption;
    keep.current(caption);
  };
  const latestCommit = useRef(commit);
  latestCommit.current = commit;
  useEffect(() => () => latestCommit.current(), []);
  return (
    <label className="min-w-0 flex-1">
      <span className="sr-only">{t("screens.viewer.caption")}</span>
      <input
        type="text"
        value={value}
        maxLength={CAPTION_MAX}
        placeholder={t("screens.viewer.captionPlaceholder")}
        onChange={(event) => {
          typed.current = event.target.value;
          setValue(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") commit();
        }}
        onBlur={commit}
        className={cn(FIELD_BOX, "px-s12 placeholder:text-muted focus-visible:focus-ring")}
      />
    </label>
  );
}
