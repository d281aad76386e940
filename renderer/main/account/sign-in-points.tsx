/** The three promises every sign-in screen makes, each an explanation row, and the link to what Minutra keeps. */
import { useTranslation } from "react-i18next";
import { LinkButton } from "../../kit/components/buttons/link-button.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";

export interface GiveRowProps {
  icon: IconName;
  title: string;
  body: string;
}

export function GiveRow({ icon, title, body }: GiveRowProps) {
  return (
    <li className="flex items-start gap-s12">
      <Icon name={icon} size={18} className="mt-[1px] text-muted" />
      <div className="min-w-0">
        <p className="text-[14px]/[20px] font-semibold text-ink">{title}</p>
        <p className="mt-[2px] text-[13px]/[20px] text-body2">{body}</p>
      </div>
    </li>
  );
}

export interface SignInPointsProps {
  /** The platform word of the system the texts speak of. */
  computer: string;
  onOpenPrivacy: () => void;
}

export function SignInPoints({ computer, onOpenPrivacy }: SignInPointsProps) {
  const { t } = useTranslation();
  return (
    <div>
      <ul className="flex flex-col gap-s16">
        <GiveRow icon="profile" title={t("signIn.identityTitle")} body={t("signIn.identityBody")} />
        <GiveRow icon="wifiOff" title={t("signIn.offlineTitle")} body={t("signIn.offlineBody", { computer })} />
        <GiveRow icon="keyRound" title={t("signIn.keysTitle")} body={t("signIn.keysBody")} />
      </ul>
      <LinkButton className="mt-s20 ml-[30px] text-[13px]/[20px]" onClick={onOpenPrivacy}>
        {t("signIn.privacyLink")}
      </LinkButton>
    </div>
  );
}
