import { describe, expect, test } from "vitest";
import { account, firstRun, minutraEngine, signIn, transcriptionConsent, whoDoesWhat } from "./account-texts.js";
import { catalogueOn, describeTextArea } from "./text-area-checks.js";

describeTextArea("account", account, {
  count: 72,
  values: {
    "account.signedInWith": ["email"],
    "account.engine.writerUsed": ["used", "cap"],
    "account.engine.askUsed": ["used", "cap"],
    "account.engine.reset": ["date"],
    "account.engine.fairAskNamed": ["models"],
    "account.engine.fairLine": ["date"],
    "account.signedOut.body": ["hours"],
  },
  texts: {
    "account.signedInWith": "{{email}}, signed in with Google",
    "account.engine.introPlan":
      "Included in your plan. The transcript text passes through to be written and checked. Minutra keeps none of it. Tibb's checks are processed by ZoreZudu.",
    "account.engine.reset": "Hours and questions reset on {{date}}. If the writing hours run out, your next writer takes over.",
    "account.pick.badge": "Tibb's Pick",
    "account.code.placeholder": "6-digit code",
    "account.problem.updateRequired": "This version of Minutra is too old to sign in. Update Minutra, then try again.",
    "account.byHand.title": "Minutra couldn't open your browser",
  },
});

describeTextArea("signIn", signIn, {
  count: 20,
  values: {},
  texts: {
    "signIn.intro": "Minutra uses your Google account to know it's you, and for nothing else.",
    "signIn.gate.useOffline": "Use {{computer}} offline",
    "signIn.offlineSetup": "You're offline. Signing in needs the internet, so it waits until you're back.",
    "signIn.waiting.title": "Finish in your browser",
  },
});

describeTextArea("transcriptionConsent", transcriptionConsent, {
  count: 16,
  values: {},
  texts: {
    "transcriptionConsent.title": "Transcribe on Minutra's engine?",
    "transcriptionConsent.keepsLabel": "What Minutra keeps:",
    "transcriptionConsent.destination": "Minutra, on Cloudflare",
  },
});

describeTextArea("firstRun", firstRun, {
  count: 25,
  values: {},
  texts: {
    "firstRun.intro": "Three choices before your first recording. You can choose again once these arrive.",
    "firstRun.transcription.cloudBody_win": "Faster on a slow PC. The audio goes to Minutra, which keeps none of it.",
    "firstRun.soon": "Coming soon.",
  },
});

describeTextArea("whoDoesWhat", whoDoesWhat, {
  count: 54,
  values: {
    "whoDoesWhat.buttonLabel": ["name", "line"],
    "whoDoesWhat.who.minutraModel": ["model"],
    "whoDoesWhat.who.withKey": ["service"],
    "whoDoesWhat.who.withPlan": ["service"],
    "whoDoesWhat.who.onComputer": ["name"],
    "whoDoesWhat.detail.audioGoes": ["service"],
    "whoDoesWhat.detail.macTakesOver_hours": ["date"],
    "whoDoesWhat.detail.macTakesOver_fairUse": ["date"],
  },
  texts: {
    "whoDoesWhat.buttonLabel": "Who does what right now. {{name}}. {{line}}",
    "whoDoesWhat.changeThem":
      "Change them in <transcription>Transcription</transcription>, <engines>Engines</engines>, <keys>Keys</keys> and <ask>Ask</ask>.",
    "whoDoesWhat.detail.macTakesOver_waiting":
      "Minutra's engine isn't open to this account yet. {{Computer}} transcribes for now.",
  },
});

describeTextArea("minutraEngine", minutraEngine, {
  count: 33,
  values: {},
  texts: {
    "minutraEngine.intro": "You're signed in, so there's nothing to install and no key to paste.",
    "minutraEngine.usage": "How much is left this month is in",
    "minutraEngine.cloudflareAfter": "and Llama.",
  },
});

describe("sign-in and account texts through the catalogue", () => {
  const mac = catalogueOn("mac");
  const win = catalogueOn("win");

  test.each([
    // key, system, text: the form of the system, and the computer's name in its words
    ["account.engine.transcriptionBody", "mac", "For a slow Mac. This Mac takes over once the hours are used."],
    ["account.engine.transcriptionBody", "win", "For a slow PC. This PC takes over once the hours are used."],
    [
      "firstRun.transcription.cloudBody",
      "mac",
      "Faster on a slow Mac. The audio goes to Minutra, which keeps none of it.",
    ],
    ["firstRun.transcription.localTitle", "win", "On this PC"],
    ["whoDoesWhat.detail.macTakesOver_signIn", "win", "Sign in to use Minutra's engine. This PC transcribes for now."],
  ] as const)("%s on %s reads %j", (key, os, text) => {
    expect((os === "mac" ? mac : win).t(key, { context: os })).toBe(text);
  });

  test("the reason a transcription falls back to the computer picks its sentence", () => {
    expect(mac.t("whoDoesWhat.detail.macTakesOver", { context: "hours", date: "6 October" })).toBe(
      "This month's hours are used, so this Mac transcribes until 6 October.",
    );
    expect(mac.t("whoDoesWhat.detail.macTakesOver", { context: "offline" })).toBe(
      "Offline, so this Mac transcribes for now.",
    );
  });

  test("both buttons that lead to the Engines pane are named after it", () => {
    const pane = mac.t("settings.panes.engines");
    expect([mac.t("account.signedOut.openWriting"), mac.t("account.waiting.openEngines")]).toEqual([`Open ${pane}`, `Open ${pane}`]);
  });

  test("the signed-out Account pane offers the free writing hours", () => {
    expect(mac.t("account.signedOut.body", { hours: 20 })).toContain("free for 20 meeting hours a month.");
  });
});
