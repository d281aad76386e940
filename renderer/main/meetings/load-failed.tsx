import { useTranslation } from "react-i18next";
import { Button } from "../../kit/components/buttons/button.js";
import { Mascot } from "../../kit/tibb/mascot.js";

export interface LoadFailedProps {
  /** Asks the list again. */
  onRetry: () => void;
}

/** In the place of a meeting list that could not be read. */
export function LoadFailed({ onRetry }: LoadFailedProps) {
  const { t } = useTranslation();
  return (
    <div role="alert" className="flex flex-col items-center gap-s12 py-s48 text-center">
      <Mascot pose="oops" size={56} />
      <p className="text-[14px]/[22px] text-body2">{t("home.loadFailed")}</p>
      <Button variant="secondary" size="compact" onClick={onRetry}>
        {t("home.retry")}
      </Button>
    </div>
  );
}
