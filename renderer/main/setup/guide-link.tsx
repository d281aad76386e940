/** The setup steps' line that opens a guide in the browser. */
import { useTranslation } from "react-i18next";
import type { LinkTarget } from "../../../shared/records/core/link-targets.js";
import { LinkButton, type LinkButtonProps } from "../../kit/components/buttons/link-button.js";
import { useOpenLink } from "../services/links-service.js";

export interface GuideLinkProps extends Omit<LinkButtonProps, "onClick" | "children"> {
  target: LinkTarget;
}

export function GuideLink({ target, ...rest }: GuideLinkProps) {
  const { t } = useTranslation();
  const openLink = useOpenLink();
  return (
    <p>
      <LinkButton {...rest} onClick={() => openLink(target)}>
        {t("onboarding.guideLink")}
      </LinkButton>
    </p>
  );
}
