import { useTranslation } from "react-i18next";
import { LaunchScreen } from "../../../kit/tibb/launch-screen.js";

/** The board's own fixed words: a window under its launch screen is headed by its page. */
const TITLE = "Launch screen";

/** The launch screen, as a window shows it while its first data loads. */
export function LoadingBoard() {
  const { t } = useTranslation();
  return (
    <>
      <h1 className="sr-only">{TITLE}</h1>
      <LaunchScreen label={t("launch.label")} />
    </>
  );
}
