/**
 * The warning a recording shows when the microphone gives nothing or its audio is not reaching the file: what is
 * wrong, what to do, and Stop. The host decides when it shows and what its buttons do.
 */
import { useTranslation } from "react-i18next";
import { cn } from "../cn.js";
import { Button } from "../components/buttons/button.js";
import { Icon } from "../icon.js";

export interface NoAudioCardProps {
  problem?: "noAudio" | "notSaving";
  /** The microphone's name. */
  mic: string;
  /** The rail's card fills its own window; the page's stands in the page's flow. */
  variant: "rail" | "page";
  /** The card's accessible name. */
  label?: string;
  onOpenSoundSettings: () => void;
  onStop: () => void;
}

export function NoAudioCard({ problem = "noAudio", mic, variant, label, onOpenSoundSettings, onStop }: NoAudioCardProps) {
  const { t } = useTranslation();
  const isNoAudio = problem === "noAudio";
  return (
    <div
      role="alert"
      aria-label={label}
      className={cn(
        "flex gap-s12 rounded-card border border-line",
        // The rail's card has the fixed height the main process gives it: two title lines and the buttons.
        variant === "rail" ? "size-full bg-raised px-s16 py-s12" : "bg-surface p-s16",
      )}
    >
      <span className="flex size-s32 shrink-0 items-center justify-center rounded-full bg-danger-soft text-danger-soft-fg">
        <Icon name="alert" size={16} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <p className={cn("text-[14px]/[20px] font-semibold text-ink", variant === "rail" && "line-clamp-2 shrink-0")}>
          {isNoAudio ? t("noAudio.title", { mic }) : t("notSaving.title")}
        </p>
        <p className="mt-s4 text-[13px]/[20px] text-body2">{isNoAudio ? t("noAudio.body") : t("notSaving.body")}</p>
        <div className="mt-s12 flex flex-wrap gap-s8">
          {isNoAudio && (
            <Button variant="secondary" size="compact" onClick={onOpenSoundSettings}>
              {t("noAudio.openSound")}
            </Button>
          )}
          <Button variant="secondary" size="compact" icon="stopFilled" onClick={onStop}>
            {t("noAudio.stop")}
          </Button>
        </div>
      </div>
    </div>
  );
}
