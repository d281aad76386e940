/**
 * Under a thread, until the person has answered once: whether Minutra keeps each chat on this computer. The card
 * goes when the settings' push brings the answer; keeping also saves the chat on screen at once.
 */
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";
import { useKeepChats } from "../chats-service.js";

export function KeepChatsCard() {
  const { t } = useTranslation();
  const keep = useKeepChats();
  const answer = (yes: boolean) => keep.mutate(yes);
  return (
    <section
      aria-labelledby="ask-keep-chats-title"
      className="flex gap-s16 rounded-card border border-line bg-surface p-s20 shadow-panel motion-safe:animate-pop-in motion-reduce:animate-fade-in"
    >
      <span className="flex size-s40 shrink-0 items-center justify-center rounded-tile bg-blue-soft text-blue-soft-fg">
        <Icon name="chat" size={18} />
      </span>
      <div className="flex min-w-0 flex-col">
        <h2 id="ask-keep-chats-title" className="text-card-title text-ink">
          {t("ask.chats.keepTitle")}
        </h2>
        <p className="mt-s4 text-[13.5px]/[21px] text-body2">{t("ask.chats.keepBody")}</p>
        <div className="mt-s16 flex flex-wrap gap-s8">
          <Button size="compact" onClick={() => answer(true)} isPending={keep.isPending && keep.variables}>
            {t("ask.chats.keep")}
          </Button>
          <Button variant="quiet" size="compact" onClick={() => answer(false)} isPending={keep.isPending && !keep.variables}>
            {t("ask.chats.dontKeep")}
          </Button>
        </div>
      </div>
    </section>
  );
}
