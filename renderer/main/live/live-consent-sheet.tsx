/**
 * "Turn on live points?": what goes where while a recording runs, one row per destination still to agree to and
 * one for the audio, then Not now or Turn on. Either answer names exactly the hosts the rows showed; a host that
 * changed meanwhile stays missing, and the sheet is asked again for it.
 */
import type { TFunction } from "i18next";
import { useTranslation } from "react-i18next";
import { hasPreviewConsent } from "../../../shared/records/account/transcription-consent.js";
import { CHECKER_NAMES } from "../../../shared/records/engine/checker-names.js";
import { platformCopy } from "../../../shared/records/engine/platform-copy.js";
import { isMinutraLiveEngine } from "../../../shared/records/live/live-consent.js";
import type { LiveConsentState } from "../../../shared/records/live/live-records.js";
import { destinationName } from "../../../shared/records/notes/notes-consent.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { cn } from "../../kit/cn.js";
import { Button } from "../../kit/components/buttons/button.js";
import { DialogOverlay } from "../../kit/components/dialogs/dialog.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { useSettings } from "../../kit/settings-service.js";
import { AccountSheet } from "../account/account-sheet.js";
import { useLiveConsentActions } from "../services/live-consent-service.js";

/** At most 560 px, and never wider than the window less 16 px on each side. */
const SHEET_WIDTH = "min(560px, calc(100vw - 32px))";

export interface SheetRow {
  icon: IconName;
  title: string;
  body: string;
  /** Tinted in the success colour: what never leaves. */
  isReassuring?: boolean;
}

/** The audio's row: it stays here, or it goes to Minutra as people talk or only for the transcript. */
export function audioRowOf(t: TFunction, computer: string, isMinutraPlace: boolean, isPreviewsAgreed: boolean): SheetRow {
  if (!isMinutraPlace) {
    return {
      icon: "lock",
      title: t("live.consent.audioTitle", { computer }),
      body: t("live.consent.audioBody"),
      isReassuring: true,
    };
  }
  return isPreviewsAgreed
    ? { icon: "waveform", title: t("live.consent.audioTitle_previews"), body: t("live.consent.audioBody_previews") }
    : { icon: "waveform", title: t("live.consent.audioTitle_minutra"), body: t("live.consent.audioBody_minutra") };
}

export interface SheetFacts {
  state: LiveConsentState;
  computer: string;
  isMinutraPlace: boolean;
  isPreviewsAgreed: boolean;
  checkerName: string;
}

export interface SheetWords {
  intro: string;
  rows: SheetRow[];
  footer: string;
}

/** What the sheet says for a state with an engine. */
export function sheetWordsOf(t: TFunction, facts: SheetFacts): SheetWords | null {
  const { state, computer, isMinutraPlace } = facts;
  const { engine, checker, missing } = state;
  if (engine === null) return null;
  const isMinutra = isMinutraLiveEngine(engine);
  const rows: SheetRow[] = [];
  if (missing.includes(engine.destination)) {
    rows.push({
      icon: "fileText",
      title: t("live.consent.engineTitle", { engine: engine.label }),
      body: t(isMinutra ? "live.consent.engineBodyMinutra" : "live.consent.engineBody", {
        destination: destinationName(engine.destination),
      }),
    });
  }
  if (checker !== null && missing.includes(checker)) {
    rows.push({
      icon: "shieldCheck",
      title: t("live.consent.checkerTitle", { name: facts.checkerName }),
      body: t("live.consent.checkerBody", { destination: destinationName(checker) }),
    });
  }
  rows.push(audioRowOf(t, computer, isMinutraPlace, facts.isPreviewsAgreed));
  return {
    intro: t(isMinutraPlace ? "live.consent.body_minutra" : "live.consent.body", { engine: engine.label, computer }),
    rows,
    footer: isMinutra ? t("live.consent.footerMinutra") : t("live.consent.footer", { engine: engine.label }),
  };
}

function ConsentRow({ row }: { row: SheetRow }) {
  return (
    <li className="flex items-start gap-s12">
      <span
        aria-hidden="true"
        className={cn(
          "flex size-s32 shrink-0 items-center justify-center rounded-tile",
          row.isReassuring === true ? "bg-green-soft text-green-soft-fg" : "bg-subtle text-body2",
        )}
      >
        <Icon name={row.icon} size={16} />
      </span>
      <div className="min-w-0 pt-[5px]">
        <p className="text-[13.5px]/[20px] font-semibold text-ink">{row.title}</p>
        <p className="mt-[2px] text-[13px]/[20px] text-body2">{row.body}</p>
      </div>
    </li>
  );
}

export interface LiveConsentSheetProps {
  state: LiveConsentState;
  /** After an answer succeeds, and on Escape. */
  onClose: () => void;
}

export function LiveConsentSheet({ state, onClose }: LiveConsentSheetProps) {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const os = useAppInfoQuery().data?.os ?? "mac";
  const { answer } = useLiveConsentActions();
  if (settings === undefined) return null;
  const words = sheetWordsOf(t, {
    state,
    computer: platformCopy(os).computer,
    isMinutraPlace: settings.transcription.location === "minutra",
    isPreviewsAgreed: hasPreviewConsent(settings.transcription),
    checkerName: CHECKER_NAMES[settings.checker.host],
  });
  if (words === null) return null;
  const reply = (agree: boolean) => answer.mutate({ agree, hosts: state.missing }, { onSuccess: onClose });
  return (
    <DialogOverlay placement="top" onEscape={onClose}>
      {/* The overlay's own inset brings the sheet to 56 px below the window's top. */}
      <div data-live-consent="" className="flex max-h-full min-h-0 max-w-none pt-s16" style={{ width: SHEET_WIDTH }}>
        <AccountSheet
          width={560}
          title={t("live.consent.title")}
          intro={words.intro}
          footerStart={
            <Button variant="quiet" size="compact" data-autofocus onClick={() => reply(false)} disabled={answer.isPending} className="-ml-s12">
              {t("live.consent.cancel")}
            </Button>
          }
          footerEnd={
            <Button size="compact" isPending={answer.isPending} onClick={() => reply(true)}>
              {t("live.consent.agree")}
            </Button>
          }
        >
          <ul className="flex flex-col gap-s16">
            {words.rows.map((row) => (
              <ConsentRow key={row.icon} row={row} />
            ))}
          </ul>
          <p className="mt-s20 text-[12.5px]/[18px] text-muted">{words.footer}</p>
        </AccountSheet>
      </div>
    </DialogOverlay>
  );
}
