// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { emptyLivePointsFeed } from "../../../shared/records/live/live-points-feed.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { LiveConsentState, LivePointsFeed, LivePointView } from "../../../shared/records/live/live-records.js";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type Answers } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { pausedOf, recordingOf, STEM } from "../testing/meeting-fixtures.js";
import { LiveConsentGate, LiveConsentSheet } from "./live-consent-gate.js";
import { LiveListToggle } from "./live-list-column.js";
import { useLiveList, useLiveListStore } from "./live-list.js";
import { LiveNotice } from "./live-notice.js";
import { kindLine } from "./live-point-row.js";
import { clampedTop } from "./live-point-evidence.js";
import { FRESH_WASH_MS, useFreshIds } from "./use-fresh-ids.js";

beforeAll(async () => {
  initI18n("mac");
  standInForLayout();
  // In the window the frame fetches the sheet's code once it has drawn; here it is there from the start.
  await LiveConsentSheet.fetchAhead();
});
beforeEach(() => useLiveListStore.setState({ stem: null, choice: null }));
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

function point(id: string, fields: Partial<LivePointView> = {}): LivePointView {
  return { id, kind: "point", text: `Point ${id}`, owner: null, duePhrase: null, cites: [], pass: 1, ...fields };
}

function feedOf(points: LivePointView[]): LivePointsFeed {
  return { ...emptyLivePointsFeed(STEM, { state: "running" }, "Groq"), points };
}

describe("fresh points", () => {
  function Fresh({ points }: { points: LivePointView[] | undefined }) {
    const fresh = useFreshIds(points);
    return <p>{[...fresh].join(",") || "none"}</p>;
  }

  test("the first list is the baseline; each later point is fresh for 1200 ms after its own arrival", async () => {
    vi.useFakeTimers();
    const client = createQueryClient();
    const view = await mount(<Fresh points={undefined} />, client);
    await view.rerender(<Fresh points={[point("a")]} />);
    expect(view.container.textContent).toBe("none");
    await view.rerender(<Fresh points={[point("a"), point("b")]} />);
    expect(view.container.textContent).toBe("b");
    await act(async () => vi.advanceTimersByTime(500));
    await view.rerender(<Fresh points={[point("a"), point("b"), point("c")]} />);
    expect(view.container.textContent).toBe("b,c");
    await act(async () => vi.advanceTimersByTime(FRESH_WASH_MS - 500));
    expect(view.container.textContent).toBe("c");
    await act(async () => vi.advanceTimersByTime(500));
    expect(view.container.textContent).toBe("none");
    // A point that leaves and comes back is not new.
    await view.rerender(<Fresh points={[point("a")]} />);
    await view.rerender(<Fresh points={[point("a"), point("b")]} />);
    expect(view.container.textContent).toBe("none");
  });
});

describe("a point's kind line", () => {
  test.each([
    [point("p", { kind: "point" }), null],
    [point("p", { kind: "decision" }), { key: "decision" }],
    [point("p", { kind: "action", owner: " Ana ", duePhrase: "Friday" }), { key: "actionForDue", owner: "Ana", due: "Friday" }],
    [point("p", { kind: "action", owner: "Ana", duePhrase: "  " }), { key: "actionFor", owner: "Ana" }],
    [point("p", { kind: "action", owner: "   ", duePhrase: "Friday" }), { key: "actionDue", due: "Friday" }],
    [point("p", { kind: "action" }), { key: "action" }],
  ])("%j", (given, expected) => {
    expect(kindLine(given)).toEqual(expected);
  });
});

test.each([
  // row top, card height (null: not measured yet), column height, expected top
  [100, null, 600, 100],
  [100, 200, 600, 100],
  [500, 200, 600, 392],
  [50, 700, 600, 8],
])("an evidence card from a row at %i, %j high in a %i px column, stands at %i", (row, card, column, expected) => {
  expect(clampedTop(row, card, column)).toBe(expected);
});

describe("the toggle and the notice", () => {
  test.each([
    [true, 0, "Live points", "Hide live points"],
    [false, 0, "Show live points", "Show live points"],
    [false, 1, "Show live points (1 draft)", "Show live points"],
    [false, 3, "Show live points (3 drafts)", "Show live points"],
  ])("shown %s with %i points is named %j", async (isShown, count, name, tooltip) => {
    installFakeBridge({});
    const { container } = await mount(<LiveListToggle isShown={isShown} count={count} onToggle={() => undefined} />, createQueryClient());
    const button = container.querySelector("button")!;
    expect([button.getAttribute("aria-label"), button.dataset.tooltip, button.getAttribute("aria-pressed")]).toEqual([name, tooltip, String(isShown)]);
  });

  test("a linked notice opens its pane; one without the engine's name speaks of the engine", async () => {
    installFakeBridge({});
    const opened: string[] = [];
    const open = (pane: string) => () => opened.push(pane);
    const client = createQueryClient();
    const linked = await mount(
      <LiveNotice notice="noEngine" engine="Groq" onOpenEngines={open("engines")} onOpenAccount={open("account")} onOpenTranscription={open("transcription")} />,
      client,
    );
    const link = linked.container.querySelector("button")!;
    expect(link.textContent).toBe("Settings › Engines");
    await act(async () => link.click());
    expect(opened).toEqual(["engines"]);
    const unnamed = await mount(
      <LiveNotice notice="rateLimited" engine={null} onOpenEngines={open("e")} onOpenAccount={open("a")} onOpenTranscription={open("t")} />,
      client,
    );
    expect(unnamed.container.textContent).toBe("The engine asked Minutra to slow down. Live points go on when it allows.");
  });
});

describe("whether the column shows", () => {
  function Shown({ stem }: { stem: string }) {
    const list = useLiveList(stem, "mac", false);
    return (
      <button type="button" onClick={list.toggle}>
        {list.isAvailable ? (list.isShown ? "shown" : "hidden") : "unavailable"}
      </button>
    );
  }

  const answers: Answers = {
    "livePoints.feed": (input) => ({ ...feedOf([point("a")]), stem: (input as { stem: string }).stem }),
    "live.feed": () => null,
  };

  function widen(width: number) {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    window.dispatchEvent(new Event("resize"));
  }

  test("without a choice the width decides, 720 px and wider showing it; only the meeting toggled last keeps a choice", async () => {
    installFakeBridge(answers);
    const client = createQueryClient();
    widen(719);
    const a = await mount(<Shown stem="2026-05-15-0900" />, client);
    await settle();
    expect(a.container.textContent).toBe("hidden");
    await act(async () => widen(720));
    expect(a.container.textContent).toBe("shown");
    await act(async () => a.container.querySelector("button")!.click());
    expect(a.container.textContent).toBe("hidden");
    await act(async () => widen(1200));
    expect(a.container.textContent).toBe("hidden");
    const b = await mount(<Shown stem="2026-05-15-1000" />, client);
    await settle();
    expect(b.container.textContent).toBe("shown");
    await act(async () => b.container.querySelector("button")!.click());
    expect([a.container.textContent, b.container.textContent]).toEqual(["shown", "hidden"]);
  });

  test("a feed off for consent has no column, and on Windows none shows at all, while Linux lists the points", async () => {
    installFakeBridge({ ...answers, "livePoints.feed": () => emptyLivePointsFeed(STEM, { state: "off", reason: "consent" }) });
    const client = createQueryClient();
    const off = await mount(<Shown stem={STEM} />, client);
    await settle();
    expect(off.container.textContent).toBe("unavailable");
    function OnSystem({ os }: { os: DesktopOs }) {
      return <p>{useLiveList("2026-05-15-1100", os, false).view.kind}</p>;
    }
    installFakeBridge(answers);
    const win = await mount(<OnSystem os="win" />, client);
    const linux = await mount(<OnSystem os="linux" />, client);
    await settle();
    expect([win.container.textContent, linux.container.textContent]).toEqual(["hidden", "list"]);
  });
});

describe("the consent gate", () => {
  const GROQ = "https://api.groq.example/v1";
  const CHECKER = "api.zorezudu.example";
  const ENGINE = { id: "groq", label: "Groq", destination: GROQ };

  function stateOf(missing: string[], fields: Partial<LiveConsentState> = {}): LiveConsentState {
    return {
      supported: true,
      engines: [ENGINE],
      engine: ENGINE,
      checker: CHECKER,
      enabled: false,
      offered: false,
      missing,
      isAllowed: false,
      shouldOffer: missing.length > 0,
      ...fields,
    };
  }

  function settingsWith(location: Settings["transcription"]["location"]): Settings {
    return { ...DEFAULT_SETTINGS, transcription: { ...DEFAULT_SETTINGS.transcription, location } };
  }

  function gateAnswers(state: LiveConsentState, settings: Settings, recording = recordingOf()): Answers {
    return {
      "app.info": () => ({ isDark: false, os: "mac" }),
      "settings.get": () => settings,
      "recording.state": () => recording,
      "liveConsent.get": () => state,
      "liveConsent.answer": (input) => ({ ...state, missing: [], enabled: (input as { agree: boolean }).agree, offered: true, shouldOffer: false }),
    };
  }

  const sheet = () => document.querySelector<HTMLElement>("[role=dialog]");
  const rowTitles = () => [...(sheet()?.querySelectorAll("li p:first-child") ?? [])].map((each) => each.textContent);

  test("both hosts missing: the engine's, the checker's and the audio's rows, focus on Not now, and Not now answers for the shown hosts", async () => {
    const bridge = installFakeBridge(gateAnswers(stateOf([GROQ, CHECKER]), settingsWith("groq")));
    await mount(<LiveConsentGate />, createQueryClient());
    await settle();
    expect(sheet()?.querySelector("h2")?.textContent).toBe("Turn on live points?");
    expect(rowTitles()).toEqual([
      "Parts of the transcript and your notes go to Groq",
      "Each draft point and the lines it cites go to ZoreZudu",
      // On Groq the audio still stays here.
      "The audio never leaves this Mac",
    ]);
    expect(document.activeElement?.textContent).toBe("Not now");
    await act(async () => (document.activeElement as HTMLElement).click());
    await settle();
    expect(bridge.calls.filter(([name]) => name === "liveConsent.answer")).toEqual([["liveConsent.answer", { agree: false, hosts: [GROQ, CHECKER] }]]);
    expect(sheet()).toBeNull();
  });

  test("only the checker missing, on the maker's cloud with previews not agreed: the checker's row and the audio's", async () => {
    installFakeBridge(gateAnswers(stateOf([CHECKER], { enabled: true, offered: true }), settingsWith("minutra")));
    await mount(<LiveConsentGate />, createQueryClient());
    await settle();
    expect(rowTitles()).toEqual(["Each draft point and the lines it cites go to ZoreZudu", "The speech goes to Minutra for the transcript"]);
  });

  test("no sheet while the recording is Confidential; marking it Confidential takes an open one away", async () => {
    const bridge = installFakeBridge(gateAnswers(stateOf([GROQ]), settingsWith("local"), recordingOf({ confidential: true })));
    await mount(<LiveConsentGate />, createQueryClient());
    await settle();
    expect(sheet()).toBeNull();
    await pushed(() => bridge.push("recording.changed", recordingOf()));
    expect(sheet()).not.toBeNull();
    await pushed(() => bridge.push("recording.changed", recordingOf({ confidential: true })));
    expect(sheet()).toBeNull();
  });

  test("Escape puts it away for the meeting; after Pause and Resume it is offered again", async () => {
    const bridge = installFakeBridge(gateAnswers(stateOf([GROQ]), settingsWith("local")));
    await mount(<LiveConsentGate />, createQueryClient());
    await settle();
    await act(async () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
    expect(sheet()).toBeNull();
    await pushed(() => bridge.push("recording.changed", recordingOf({ startedAt: "2025-03-04T09:05:00.000Z" })));
    expect(sheet()).toBeNull();
    await pushed(() => bridge.push("recording.changed", pausedOf()));
    await pushed(() => bridge.push("recording.changed", recordingOf()));
    expect(sheet()).not.toBeNull();
    // Answered elsewhere meanwhile: the sheet goes without being put away.
    await pushed(() => bridge.push("liveConsent.changed", stateOf([], { enabled: true, offered: true })));
    expect(sheet()).toBeNull();
  });

  test("a failed answer keeps the sheet open; without the settings or an engine nothing is drawn", async () => {
    const answers = gateAnswers(stateOf([GROQ]), settingsWith("local"));
    installFakeBridge({
      ...answers,
      "liveConsent.answer": () => {
        throw new Error("Could not save the settings.");
      },
    });
    await mount(<LiveConsentGate />, createQueryClient());
    await settle();
    const agree = [...sheet()!.querySelectorAll("button")].find((button) => button.textContent === "Turn on")!;
    await act(async () => agree.click());
    await settle();
    expect(sheet()).not.toBeNull();
    await unmountAll();
    installFakeBridge({ ...answers, "settings.get": () => new Promise(() => undefined) });
    await mount(<LiveConsentGate />, createQueryClient());
    await settle();
    expect(sheet()).toBeNull();
    installFakeBridge(gateAnswers(stateOf([GROQ], { engine: null, shouldOffer: true }), settingsWith("local")));
    await unmountAll();
    await mount(<LiveConsentGate />, createQueryClient());
    await settle();
    expect(sheet()).toBeNull();
  });
});
