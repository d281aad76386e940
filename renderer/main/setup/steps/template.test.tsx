// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { DEFAULT_SETTINGS } from "../../../../shared/records/settings/settings-schema.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press, withPatch } from "../test-fixtures/setup-page.js";
import { Template } from "./template.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

async function openTemplate(saved?: string) {
  const page = await openSetup(<Template />, {
    settings: { onboarding: { step: 9 }, ...(saved !== undefined && { minutes: { template: saved } }) },
  });
  const radios = () => [...page.view.container.querySelectorAll<HTMLInputElement>("input[type=radio]")];
  return {
    page,
    selected: () => radios().find((radio) => radio.checked)?.value,
    pick: (value: string) => act(async () => radios().find((radio) => radio.value === value)!.click()),
    button: (name: string) => buttonNamed(page.view.container, name),
  };
}

test.each([
  ["fresh settings", undefined, "minutra-sample"],
  ["a saved Corporate sample", "corporate-sample", "corporate-sample"],
  ["the id of an uploaded template", "board-minutes", "minutra-sample"],
])("with %s the step selects %s, and Continue writes it with the move", async (_case, saved, selected) => {
  const step = await openTemplate(saved);
  expect(step.selected()).toBe(selected);
  await press(step.button("Continue"));
  expect(step.page.writes()).toEqual([{ minutes: { template: selected }, onboarding: { step: 10 } }]);
});

test("the two cards are one radio group named Template, and a pick writes nothing until Continue", async () => {
  const step = await openTemplate();
  const group = step.page.view.container.querySelector("fieldset")!;
  expect(group.querySelector("legend")?.textContent).toBe("Template");
  expect(new Set([...group.querySelectorAll("input")].map((input) => input.name))).toEqual(new Set(["template"]));
  await step.pick("corporate-sample");
  expect(step.selected()).toBe("corporate-sample");
  expect(step.page.writes()).toEqual([]);
  await press(step.button("Continue"));
  expect(step.page.writes()).toEqual([{ minutes: { template: "corporate-sample" }, onboarding: { step: 10 } }]);
});

test("Back after a pick saves no template", async () => {
  const step = await openTemplate("minutra-sample");
  await step.pick("corporate-sample");
  await press(step.button("Back"));
  expect(step.page.writes()).toEqual([{ onboarding: { step: 8 } }]);
  expect(step.page.stored().minutes.template).toBe("minutra-sample");
});

test("settings that arrive after the step is drawn move the selection while nothing was picked", async () => {
  let answer!: (settings: unknown) => void;
  const page = await openSetup(<Template />, {
    answers: { "settings.get": () => new Promise((resolve) => (answer = resolve)) },
  });
  const selected = () => page.view.container.querySelector<HTMLInputElement>("input:checked")?.value;
  expect(selected()).toBe("minutra-sample");
  answer(withPatch(DEFAULT_SETTINGS, { onboarding: { step: 9 }, minutes: { template: "corporate-sample" } }));
  await settle();
  expect(selected()).toBe("corporate-sample");
});
