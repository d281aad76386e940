import { useTranslation } from "react-i18next";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";

/** The header's way to a new chat, beside the frame's controls; out of the window-dragging area like them. */
export function NewChatButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  return <IconButton icon="pencil" label={t("ask.newChat")} onClick={onClick} className="[-webkit-app-region:no-drag]" />;
}
