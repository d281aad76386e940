// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { SIGNED_OUT, type AccountView } from "../../../shared/records/account/account-records.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { buttonNamed, press, withPatch } from "../setup/test-fixtures/setup-page.js";
import { FirstRunGate, FirstRunSheet } from "./first-run-gate.js";
import { dialog, dialogTitle, openAccountPage, pressKey, SETUP_COMPLETE, SIGNED_IN, type AccountPageOptions } from "./test-fixtures/account-page.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

const ANSWERED_AT = "2026-01-05T10:00:00.000Z";
const USAGE_WITH_HOURS = {
  plan: "cloud",
  period: { startsAt: "2026-01-01T00:00:00Z", resetsAt: "2026-02-01T00:00:00Z" },
  liteWriter: null,
  transcription: { hoursUsed: 2, hoursCap: 10 },
};

const button = (name: string) => buttonNamed(document.body, name);
const option = (group: "transcription" | "notes", value: string) =>
  document.querySelector<HTMLInputElement>(`input[name="first-run-${group}"][value="${value}"]`);
const titleOf = (input: HTMLInputElement | null) => document.getElementById(input?.getAttribute("aria-labelledby") ?? "")?.textContent;
const tickBox = () => document.querySelector<HTMLInputElement>('input[type="checkbox"]');

async function choose(input: HTMLInputElement | null) {
  await press(input!.closest("label")! as unknown as HTMLButtonElement);
}

interface GateOptions extends AccountPageOptions {
  os?: DesktopOs;
  /** What the window draws: the gate alone unless given. */
  element?: ReactNode;
  /** Refuses the answers with these sentences, one answer each, then saves. */
  refusals?: string[];
  usage?: unknown;
}

async function openGate(options: GateOptions = {}) {
  const refusals = [...(options.refusals ?? [])];
  const page = await openAccountPage(options.element ?? <FirstRunGate />, {
    account: SIGNED_IN,
    ...options,
    answers: {
      "account.answerFirstRun": (input) => {
        const refusal = refusals.shift();
        if (refusal !== undefined) throw new Error(refusal);
        return withPatch(page.stored(), { firstRun: { ...page.stored().firstRun, answeredAt: ANSWERED_AT } }) as Settings;
      },
      "account.usage": () => options.usage ?? null,
      ...options.answers,
    },
  });
  // The sheet's code arrives after the gate first draws, as it does in the window.
  await act(() => FirstRunSheet.fetchAhead());
  return { page, answers: () => page.inputsOf("account.answerFirstRun") };
}

test("Done with the transcription on this computer sends the choices at once, and the answered sheet goes", async () => {
  const { answers } = await openGate();
  expect(dialogTitle()).toBe("Choose how Minutra works");
  expect(document.activeElement?.textContent).toBe("Done");
  expect(option("transcription", "local")?.checked).toBe(true);
  expect(titleOf(option("transcription", "local"))).toBe("On this Mac");
  expect(option("notes", "own")?.checked).toBe(true);
  expect(titleOf(option("notes", "own"))).toBe("My own keys");
  await choose(option("notes", "minutra"));
  await press(button("Done"));
  expect(answers()).toEqual([{ choices: { transcription: "local", notes: "minutra", syncNotes: true, syncAudio: false } }]);
  expect(dialog()).toBeNull();
});

test("Minutra's engine for transcription asks first; Cancel sends nothing, agreeing sends the ticked previews", async () => {
  const { answers } = await openGate();
  await choose(option("transcription", "minutraCloud"));
  await press(button("Done"));
  expect(dialogTitle()).toBe("Transcribe on Minutra's engine?");
  expect(document.activeElement?.textContent).toBe("Cancel");
  expect(dialog()?.textContent).toContain("As people talk:");
  expect(dialog()?.textContent).not.toContain("counts twice");
  await press(button("Cancel"));
  expect(dialogTitle()).toBe("Choose how Minutra works");
  expect(option("transcription", "minutraCloud")?.checked).toBe(true);
  expect(answers()).toEqual([]);

  await press(button("Done"));
  await press(tickBox() as unknown as HTMLButtonElement);
  expect(tickBox()?.checked).toBe(true);
  await press(button("Use Minutra's engine"));
  expect(answers()).toEqual([
    { choices: { transcription: "minutraCloud", notes: "own", syncNotes: true, syncAudio: false }, previews: true },
  ]);
});

test("Escape on the consent sheet only closes it; Escape on the choices puts them away unsaved", async () => {
  const { answers } = await openGate();
  await choose(option("transcription", "minutraCloud"));
  await press(button("Done"));
  await pressKey("Escape");
  expect(dialogTitle()).toBe("Choose how Minutra works");
  expect(option("transcription", "minutraCloud")?.checked).toBe(true);
  await pressKey("Escape");
  expect(dialog()).toBeNull();
  expect(answers()).toEqual([]);
});

test("on Windows the consent sheet has no previews row, and the answer no previews field", async () => {
  const { answers } = await openGate({ os: "win" });
  await choose(option("transcription", "minutraCloud"));
  expect(document.body.textContent).toContain("Faster on a slow PC.");
  await press(button("Done"));
  expect(dialog()?.textContent).not.toContain("As people talk:");
  expect(tickBox()).toBeNull();
  await press(button("Use Minutra's engine"));
  expect(answers()).toEqual([{ choices: { transcription: "minutraCloud", notes: "own", syncNotes: true, syncAudio: false } }]);
});

test("a plan that shows transcription hours says the previews count twice", async () => {
  const { page } = await openGate({ usage: USAGE_WITH_HOURS });
  expect(page.asked("account.usage")).toBe(0);
  await choose(option("transcription", "minutraCloud"));
  await press(button("Done"));
  expect(dialog()?.textContent).toContain("It still goes in parts for the transcript too, so it counts twice for your hours.");
});

test("a waiting account sees one transcription card and the maker's notes card disabled; Done sends own", async () => {
  const waiting: AccountView = { ...SIGNED_IN, access: "waiting" } as AccountView;
  const { answers } = await openGate({ account: waiting });
  expect(option("transcription", "minutraCloud")).toBeNull();
  expect(option("notes", "minutra")?.disabled).toBe(true);
  expect(document.body.textContent).toContain("Minutra's engine opens here as soon as you're invited.");
  expect(option("notes", "own")?.checked).toBe(true);
  await press(button("Done"));
  expect(answers()).toEqual([{ choices: { transcription: "local", notes: "own", syncNotes: true, syncAudio: false } }]);
});

test("the sync switches are shown as stored but cannot be changed", async () => {
  await openGate({ settings: { ...SETUP_COMPLETE, firstRun: { ...DEFAULT_SETTINGS.firstRun, syncNotes: false, syncAudio: true } } });
  const switches = [...document.querySelectorAll<HTMLButtonElement>('[role="switch"]')];
  expect(switches.map((each) => [each.textContent, each.getAttribute("aria-checked"), each.disabled])).toEqual([
    ["Sync notes and transcripts", "false", true],
    ["Sync audio", "true", true],
  ]);
  expect(document.body.textContent).toContain("Coming soon.");
});

test("Skip sends null choices", async () => {
  const { answers } = await openGate();
  await press(button("Skip"));
  expect(answers()).toEqual([{ choices: null }]);
  expect(dialog()).toBeNull();
});

test("a refused answer keeps the sheet with its sentence, and Done again sends the same agreement at once", async () => {
  const unreachable = "Minutra couldn't be reached, so its engine could not be set up. Check your connection and press Done again.";
  const { answers } = await openGate({ refusals: [unreachable, "Minutra couldn't save your choices. Press Done again."] });
  await choose(option("transcription", "minutraCloud"));
  await press(button("Done"));
  await press(button("Use Minutra's engine"));
  expect(document.querySelector('[role="alert"]')?.textContent).toBe(unreachable);
  expect(option("transcription", "minutraCloud")?.checked).toBe(true);

  await press(button("Done"));
  expect(dialogTitle()).toBe("Choose how Minutra works");
  expect(document.querySelector('[role="alert"]')?.textContent).toBe("Minutra couldn't save your choices. Press Done again.");
  await press(button("Skip"));
  expect(answers()).toEqual([
    { choices: { transcription: "minutraCloud", notes: "own", syncNotes: true, syncAudio: false } },
    { choices: { transcription: "minutraCloud", notes: "own", syncNotes: true, syncAudio: false } },
    { choices: null },
  ]);
  expect(dialog()).toBeNull();
});

test.each([
  ["signed out", { account: { status: "signedOut", notice: null } }],
  ["setup not complete", { settings: { onboarding: { completedAt: null } } }],
  ["already answered", { settings: { ...SETUP_COMPLETE, firstRun: { ...DEFAULT_SETTINGS.firstRun, answeredAt: ANSWERED_AT } } }],
  ["the account sheets off", { hasAccountSheets: false }],
] as const)("no sheet when %s", async (_case, options) => {
  await openGate(options as GateOptions);
  expect(dialog()).toBeNull();
});

test("a sign-in after setup offers the sheet at once; a recording removes it and it comes back from the stored choices", async () => {
  const { page } = await openGate({ account: { status: "signedOut", notice: null } });
  await page.changeAccount(SIGNED_IN);
  expect(dialogTitle()).toBe("Choose how Minutra works");
  await choose(option("notes", "minutra"));
  await page.pushRecording({
    state: "recording",
    stem: "2026-01-05-0900",
    path: "/home/minutra/recordings/2026-01-05-0900.wav",
    startedAt: "2026-01-05T09:00:00.000Z",
    mic: "Mic",
    systemAudio: true,
    priorSeconds: 0,
    silent: { you: false, others: false },
    writeGaps: 0,
    confidential: false,
  });
  expect(dialog()).toBeNull();
  await page.pushRecording({ state: "idle" });
  expect(option("notes", "own")?.checked).toBe(true);
});

test.each([
  ["the page's notes took the focus before the choices came", true],
  ["nothing of the page held the focus", false],
])("once Done ends the choices over a new note, its title has the focus: %s", async (_, isNotesFocused) => {
  const { page } = await openGate({
    account: SIGNED_OUT,
    element: (
      <>
        <main>
          <h1>
            <textarea aria-label="Meeting title" />
          </h1>
          <div role="textbox" aria-label="Notes" contentEditable tabIndex={0} />
        </main>
        <FirstRunGate />
      </>
    ),
  });
  // A slower first draw: the editor opens focused, then the sign-in's account view brings the choices over it.
  if (isNotesFocused) document.querySelector<HTMLElement>("[aria-label=Notes]")!.focus();
  await page.changeAccount(SIGNED_IN);
  await act(() => FirstRunSheet.fetchAhead());
  expect(dialogTitle()).toBe("Choose how Minutra works");
  await press(button("Done"));
  expect(dialog()).toBeNull();
  expect(document.activeElement?.getAttribute("aria-label")).toBe("Meeting title");
});
