/**
 * The one notice of the live points list, as a status card: its glyph and its text, with the settings pane it
 * names as an inline link where it names one.
 */
import { useTranslation } from "react-i18next";
import { LinkButton } from "../../kit/components/buttons/link-button.js";
import { Trans } from "../../kit/texts/trans.js";
import { LiveGlyph, type LiveGlyphName } from "./live-glyph.js";
import type { LiveListNotice } from "./live-list.js";

export const NOTICE_GLYPHS: Readonly<Record<LiveListNotice, LiveGlyphName>> = {
  offline: "wifiOff",
  behind: "hourglass",
  rateLimited: "gauge",
  checker: "shield",
  limit: "timerOff",
  session: "hourglass",
  trouble: "hourglass",
  updateRequired: "circleX",
  refused: "circleX",
  previewsCapStopped_hours: "circleX",
  previewsCapStopped_fairUse: "circleX",
  previewsSlowStopped_hours: "circleX",
  previewsSlowStopped_fairUse: "circleX",
  paused: "pause",
  transcriptOff: "waveform",
  minutraTranscription: "cpu",
  previewsNotOffered: "cpu",
  previewsWaiting: "wifiOff",
  previewsMac_hours: "gauge",
  previewsMac_fairUse: "gauge",
  noEngine: "cpu",
  failed: "circleX",
  signIn: "shield",
};

/** The notices whose settings part is a link, and the pane each opens. */
export const LINKED_NOTICES = { noEngine: "engines", signIn: "account", minutraTranscription: "transcription" } as const;

/** The notice whose text begins with the engine's name. */
const STARTS_WITH_ENGINE: LiveListNotice = "rateLimited";

export interface LiveNoticeProps {
  notice: LiveListNotice;
  /** The label of the engine that writes the points; none says "the engine". */
  engine: string | null;
  onOpenEngines: () => void;
  onOpenAccount: () => void;
  onOpenTranscription: () => void;
}

export function LiveNotice({ notice, engine, onOpenEngines, onOpenAccount, onOpenTranscription }: LiveNoticeProps) {
  const { t } = useTranslation();
  const key = `live.list.notice.${notice}`;
  const unnamed = t(notice === STARTS_WITH_ENGINE ? "live.list.theEngineFirst" : "live.list.theEngine");
  const open = { noEngine: onOpenEngines, signIn: onOpenAccount, minutraTranscription: onOpenTranscription };
  const text = Object.hasOwn(LINKED_NOTICES, notice) ? (
    <Trans
      i18nKey={key}
      components={{
        settings: (
          <LinkButton onClick={open[notice as keyof typeof LINKED_NOTICES]} className="inline text-[inherit]/[inherit] font-medium" />
        ),
      }}
    />
  ) : (
    t(key, { engine: engine ?? unnamed })
  );
  return (
    <div role="status" data-live-notice={notice} className="flex items-start gap-s8 rounded-row border border-line bg-subtle px-s12 py-s12">
      <span className="flex w-[16px] shrink-0 justify-center pt-[2px] text-muted">
        <LiveGlyph name={NOTICE_GLYPHS[notice]} />
      </span>
      <p className="min-w-0 text-[13px]/[20px] text-body2">{text}</p>
    </div>
  );
}
