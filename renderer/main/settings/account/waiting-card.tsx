/** The card of an account that waits for its invitation: ask for access once, then a thank-you. */
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { Mascot } from "../../../kit/tibb/mascot.js";

export interface WaitingCardProps {
  email: string;
  access: "waiting" | "requested";
  onRequest: () => void;
  isRequesting: boolean;
  /** The sentence of the last failed request. */
  error: string | null;
  /** The card's outer spacing. */
  className?: string;
}

export function WaitingCard({ email, access, onRequest, isRequesting, error, className }: WaitingCardProps) {
  const { t } = useTranslation();
  const isWaiting = access === "waiting";
  return (
    <div role="status" data-waiting-card={access} data-email={email} className={cn("mt-s16 flex items-start gap-s16 rounded-card border border-line bg-surface p-s20", className)}>
      <Mascot pose="floating" size={64} />
      <div className="flex min-w-0 flex-1 flex-col gap-s4">
        <p className="text-[14px]/[20px] font-semibold text-ink">{t(isWaiting ? "account.waiting.title" : "account.waiting.requestedTitle")}</p>
        <p className="text-[13px]/[20px] text-body2">{t(isWaiting ? "account.waiting.body" : "account.waiting.requestedBody")}</p>
        {isWaiting && (
          <div className="mt-s8">
            <Button size="compact" isPending={isRequesting} onClick={onRequest}>
              {t("account.waiting.request")}
            </Button>
          </div>
        )}
        {isWaiting && error !== null && (
          <p role="alert" className="mt-s4 flex items-start gap-s8 text-[13px]/[20px] font-medium text-danger-soft-fg">
            <Icon name="alert" size={15} className="mt-[2px] shrink-0 text-danger" />
            <span>{error}</span>
          </p>
        )}
        <p className="mt-s8 text-[13px]/[20px] text-muted">{t("account.waiting.ownKeys")}</p>
      </div>
    </div>
  );
}
