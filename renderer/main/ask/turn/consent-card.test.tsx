// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { QuestionField } from "../composer/question-field.js";
import { consentThread } from "../testing/scenarios/fixture-threads.js";
import { Consent } from "./consent-card.js";
import type { TurnActions } from "./turn-actions.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

test("agreeing leaves the focus in the question field, not on the card that goes", async () => {
  const agreed: string[] = [];
  const record = () => undefined;
  const actions: TurnActions = {
    isBusy: false,
    onFollowUp: record,
    onRetry: record,
    onPickModel: record,
    onOpenEngines: record,
    onOpenAccount: record,
    onAgree: (turnId) => void agreed.push(turnId),
    onDismiss: record,
  };
  const view = await mount(
    <>
      <Consent turn={consentThread()[0]!} actions={actions} />
      <QuestionField id="q" label="Ask a follow-up" value="" onChange={record} onSubmit={record} placeholder="Ask" />
    </>,
    createQueryClient(),
  );
  const agree = view.container.querySelector("button")!;
  agree.focus();
  act(() => agree.click());
  expect(agreed).toEqual(["consent"]);
  expect(document.activeElement).toBe(view.container.querySelector("textarea"));
});
