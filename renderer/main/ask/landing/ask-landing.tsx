/** The Ask page while its thread is empty: the heading, the composer, and the saved chats under it. */
import { useTranslation } from "react-i18next";
import type { AskFocus } from "../ask-store.js";
import { ChatsSection } from "../chats/chats-section.js";
import { AskComposer, type AskComposerProps } from "../composer/ask-composer.js";

export interface AskLandingProps {
  /** The composer's inputs; the landing sets its variant. */
  composer: Omit<AskComposerProps, "variant">;
  focus: AskFocus | null;
}

export function AskLanding({ composer, focus }: AskLandingProps) {
  const { t } = useTranslation();
  return (
    <div data-page="ask" className="flex-1 overflow-y-auto">
      <div className="mx-auto flex w-full max-w-home-content-width flex-col px-s32 pt-page-top pb-s64">
        <h1 className="text-display text-ink">{t("ask.heading")}</h1>
        <p className="mt-s8 text-[15px]/[24px] text-body2">{t("ask.landing.subtitle")}</p>
        <section aria-label={t("ask.heading")} className="mt-s28">
          <AskComposer {...composer} variant="landing" />
        </section>
        <div className="mt-section-gap">
          <ChatsSection focus={focus} hasNoMeetings={composer.hasNoMeetings} />
        </div>
      </div>
    </div>
  );
}
