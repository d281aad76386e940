// Pieces of the main window that need no main process, for the real-browser tests: the address's hash names the
// scenario, `?theme=dark` the theme. The words of the buttons and notices are fixed samples.
import "virtual:kit.css";
import { Button } from "../../../kit/components/buttons/button.js";
import { renderPage } from "../../../kit/page-root.js";
import { SpecimenMain } from "../../../kit/testing/specimen-main.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { WindowTitleBar } from "../../../kit/components/window/window-title-bar.js";
import { NoticeHost } from "../../notices/notice-host.js";
import { PaneList, SETTINGS_SIDEBAR } from "../../settings/frame/settings-sidebar.js";
import { useNoticeStore } from "../../notices/notice-store.js";

function NoticesScenario() {
  const { show, showFor } = useNoticeStore.getState();
  const undo = { label: "Undo", run: () => undefined };
  return (
    <div className="flex flex-wrap gap-s12 p-s24">
      <Button variant="secondary" onClick={() => show("Stop the recording first.")}>
        Plain
      </Button>
      <Button variant="secondary" onClick={() => show("Couldn't reach the library.", { label: "Try again", run: () => undefined })}>
        With an action
      </Button>
      <Button
        variant="secondary"
        onClick={() =>
          showFor({
            message: "Marked Confidential",
            action: undo,
            durationMs: 10_000,
            icon: "lock",
            countdownLabel: (seconds) => `Undo closes in ${seconds} s`,
          })
        }
      >
        Countdown
      </Button>
      <Button variant="secondary" onClick={() => showFor({ message: "Chat deleted", action: undo, durationMs: 6_000 })}>
        Timed
      </Button>
      <Button
        variant="secondary"
        onClick={() =>
          show("Tibb needs your OK to send text to api.anthropic.com before it writes notes.", { label: "Review and allow", run: () => undefined })
        }
      >
        Consent
      </Button>
      <Button variant="secondary" onClick={() => show("A notice whose words run on far longer than the toast has room for, so they are cut")}>
        Long
      </Button>
      <NoticeHost />
    </div>
  );
}

function TitleBarScenario() {
  return (
    <div className="flex flex-col gap-s24 bg-bg p-s24">
      {(["mac", "win"] as const).map((os) => (
        <div key={os} className="overflow-hidden rounded-panel border border-line bg-surface shadow-panel">
          <WindowTitleBar os={os} title="Settings" isTitleMedium={os === "win"} />
          <div className="h-s80" />
        </div>
      ))}
    </div>
  );
}

/** The settings sidebar's links at its own width, the maker's engine current (its label bold beside its tag). */
function SettingsLinksScenario() {
  return (
    <nav aria-label="Settings" className={`${SETTINGS_SIDEBAR} h-screen`}>
      <PaneList panes={["general", "minutra", "engines", "keys"]} current="minutra" />
    </nav>
  );
}

const SCENARIOS = { notices: NoticesScenario, "title-bar": TitleBarScenario, "settings-links": SettingsLinksScenario } as const;

const root = document.documentElement;
root.setAttribute("data-theme", new URLSearchParams(location.search).get("theme") === "dark" ? "dark" : "light");
root.setAttribute("data-text-size", "default");
root.setAttribute("data-font", "geist");
initI18n("mac");

const Scenario = SCENARIOS[location.hash.slice(1) as keyof typeof SCENARIOS];
renderPage(
  <SpecimenMain className="min-h-screen bg-surface text-ink">{Scenario ? <Scenario /> : <p>No scenario</p>}</SpecimenMain>,
);
