/** Where the text goes when the maker's engine writes, with the link to the privacy notice. */
import { useTranslation } from "react-i18next";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { Icon } from "../../../kit/icon.js";

export interface PrivacyNoteProps {
  computer: string;
  onOpenNotice: () => void;
}

export function PrivacyNote({ computer, onOpenNotice }: PrivacyNoteProps) {
  const { t } = useTranslation();
  return (
    <p className="mt-s16 flex items-start gap-s8 text-[13px]/[20px] text-muted">
      <Icon name="lock" size={14} className="mt-[3px] shrink-0" />
      <span>
        {t("onboarding.writer.privacy", { computer })}{" "}
        <LinkButton className="text-[13px]/[20px]" onClick={onOpenNotice}>
          {t("onboarding.writer.privacyLink")}
        </LinkButton>
      </span>
    </p>
  );
}
