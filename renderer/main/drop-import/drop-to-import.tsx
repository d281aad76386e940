/**
 * While files are dragged over the window, a zone over the page panel says whether they can be imported; dropping
 * them imports them. The zone keeps its last words while it leaves, and lets clicks through meanwhile.
 */
import { useState, type AnimationEvent } from "react";
import { useTranslation } from "react-i18next";
import { importFormatsText } from "../../../shared/records/meetings/import-extensions.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import type { DragVerdict } from "./drop-rules.js";
import { useImportDropped } from "./import-dropped.js";
import { useFileDrag } from "./use-file-drag.js";

export interface DropZoneProps {
  verdict: DragVerdict;
  isLeaving: boolean;
  /** Its exit has played. */
  onGone: () => void;
}

export function DropZone({ verdict, isLeaving, onGone }: DropZoneProps) {
  const { t } = useTranslation();
  const isImportable = verdict === "importable";
  const formats = importFormatsText();
  const title = t(isImportable ? "shell.dropImport.title" : "shell.dropImport.refusedTitle");
  const onAnimationEnd = (event: AnimationEvent) => {
    if (isLeaving && event.target === event.currentTarget) onGone();
  };
  return (
    <div
      role="status"
      aria-label={isImportable ? t("shell.dropImport.label") : t("shell.dropImport.refusedTitle")}
      data-drop-zone={verdict}
      onAnimationEnd={onAnimationEnd}
      className={cn(
        "absolute inset-0 z-20 flex items-center justify-center bg-surface/85 p-s24 backdrop-blur-[2px] [-webkit-app-region:no-drag]",
        isLeaving ? "pointer-events-none animate-fade-out" : "animate-fade-in",
      )}
    >
      <div
        className={cn(
          "flex h-full max-h-[360px] w-full max-w-[560px] flex-col items-center justify-center gap-s12 rounded-panel border-2 border-dashed px-s32 text-center",
          "transition-[border-color,background-color] duration-(--motion-base)",
          isImportable ? "border-accent bg-blue-soft/60" : "border-line bg-subtle/60",
          !isLeaving && "motion-safe:animate-pop-in",
        )}
      >
        {/* A new verdict fades its mark and words in over the old. */}
        <div key={verdict} className="flex flex-col items-center gap-s12 animate-crossfade">
          <span
            className={cn(
              "flex size-s56 items-center justify-center rounded-full",
              isImportable ? "bg-accent text-accent-ink" : "bg-neutral-soft text-muted",
            )}
          >
            <Icon name={isImportable ? "upload" : "alert"} size={26} />
          </span>
          <span className="text-section text-ink">{title}</span>
          <span className="text-secondary text-body2">
            {isImportable ? formats : t("shell.dropImport.refusedDetail", { formats })}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The whole feature; the frame mounts it over the page panel, enabled on the pages where dropping imports. */
export function DropToImport({ isEnabled }: { isEnabled: boolean }) {
  const importDropped = useImportDropped();
  const state = useFileDrag(isEnabled, importDropped);
  // The latest verdict that was not idle: a leaving zone keeps its words.
  const [shown, setShown] = useState<DragVerdict | null>(null);
  if (state !== "idle" && state !== shown) setShown(state);
  if (shown === null) return null;
  return <DropZone verdict={shown} isLeaving={state === "idle"} onGone={() => setShown(null)} />;
}
