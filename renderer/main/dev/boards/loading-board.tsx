import { useTranslation } from "react-i18next";
import { LaunchScreen } from "../../../kit/tibb/launch-screen.js";

/** The launch screen, as a window shows it while its first data loads. */
export function LoadingBoard() {
  const { t } = useTranslation();
  return <LaunchScreen label={t("launch.label")} />;
}
