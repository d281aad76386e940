/** A note line that asks the person to tell the others, dismissed with "Got it". */
import { useTranslation } from "react-i18next";
import { LinkButton } from "../../kit/components/buttons/link-button.js";
import { Icon } from "../../kit/icon.js";

export function ConsentLine({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="note" className="flex min-h-s40 min-w-0 items-center gap-s8 text-[13px]/[20px]">
      <Icon name="info" size={15} className="text-muted" />
      <span className="min-w-0 text-body2">{text}</span>
      <LinkButton onClick={onDismiss} className="ml-s4 shrink-0">
        {t("meeting.consent.gotIt")}
      </LinkButton>
    </div>
  );
}
