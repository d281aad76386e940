// @vitest-environment jsdom
import { act, useState } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { BrowserWait } from "./browser-wait.js";

initI18n("linux");
afterEach(unmountAll);

/**
 * A sign-in's start button that gives way to the wait, as the sheet and the Account pane do, or stays beside it
 * disabled, as the setup step's footer does.
 */
function SignIn({ keepsButton }: { keepsButton: boolean }) {
  const [isWaiting, setWaiting] = useState(false);
  return (
    <>
      {isWaiting && <BrowserWait computer="this computer" problem={null} onOpenAgain={() => undefined} onSendCode={() => undefined} />}
      {(!isWaiting || keepsButton) && (
        <button type="button" disabled={isWaiting} onClick={() => setWaiting(true)}>
          Continue with Google
        </button>
      )}
    </>
  );
}

test.each([
  ["goes", false],
  ["waits disabled", true],
])("when the button that started the sign-in %s, the code field takes its focus", async (_case, keepsButton) => {
  await mount(<SignIn keepsButton={keepsButton} />, createQueryClient());
  const start = document.querySelector("button")!;
  start.focus();
  act(() => start.click());
  expect(document.activeElement).toBe(document.querySelector("input[autocomplete=one-time-code]"));
});

test("drawn while another control has the focus, it leaves the focus there", async () => {
  const other = document.createElement("button");
  document.body.append(other);
  other.focus();
  await mount(<BrowserWait computer="this computer" problem={null} onOpenAgain={() => undefined} onSendCode={() => undefined} />, createQueryClient());
  expect(document.activeElement).toBe(other);
  other.remove();
});
