/** The pages of an address nobody owns: outside the frame in a window that does not know it, and inside the frame. */
import { useTranslation } from "react-i18next";
import { PageLink } from "../../kit/components/links/page-link.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { Button } from "../../kit/components/buttons/button.js";
import { EmptyState } from "../../kit/components/dialogs/empty-state.js";
import { Kbd } from "../../kit/components/kbd.js";
import { shortcutLabel } from "../../kit/texts/shortcut-labels.js";
import { Mascot } from "../../kit/tibb/mascot.js";
import { paths } from "../services/paths.js";

/** An address this kind of window does not know, such as the home page in the settings window. */
export function WindowNotFound() {
  const { t } = useTranslation();
  return (
    <main className="flex min-h-screen flex-col bg-surface">
      <div className="h-toolbar shrink-0 [-webkit-app-region:drag]" />
      <div className="flex flex-1 items-center justify-center px-s24 pb-toolbar">
        <EmptyState
          isWholePage
          avatar={<Mascot pose="lost" size={160} />}
          title={t("windowNotFound.title")}
          description={t("windowNotFound.body")}
        />
      </div>
    </main>
  );
}

/** An address, a project or a meeting that is not there, with the way to every meeting. */
export function NotFoundPage() {
  const { t } = useTranslation();
  // The palette's shortcut as macOS writes it until the app information is in.
  const os = useAppInfoQuery().data?.os ?? "mac";
  return (
    <div className="flex min-h-full flex-1 items-center justify-center px-s24 py-s48">
      <EmptyState
        isWholePage
        avatar={<Mascot pose="lost" size={160} />}
        title={t("notFound.title")}
        description={t("notFound.body")}
        actions={
          <>
            <Button variant="secondary" size="compact" asChild>
              <PageLink href={`#${paths.meetings}`}>{t("notFound.allMeetings")}</PageLink>
            </Button>
            <span className="flex items-center gap-s8 text-[13px]/5 text-muted">
              {t("notFound.orSearch")}
              <Kbd>{shortcutLabel(os, "K")}</Kbd>
            </span>
          </>
        }
      />
    </div>
  );
}
