/** The header's way back from an open saved chat to the list of chats, when there is no focus to go back to. */
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";

export function ChatsBack({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  const chats = t("ask.chats.heading");
  return (
    <Button
      variant="quiet"
      size="compact"
      icon="chevronLeft"
      aria-label={t("ask.backTo", { title: chats })}
      onClick={onBack}
      className="px-s8 [-webkit-app-region:no-drag]"
    >
      {chats}
    </Button>
  );
}
