// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import type { AskModelRow, UnreadyEngine } from "./ask-model-menu.js";
import { ModelPicker, type ModelPickerProps } from "./model-picker.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

const SONNET: AskModelRow = { choice: { engine: "claude:sonnet", model: "Sonnet (latest)", label: "Claude Code" }, runsHere: false, group: "own" };
const SMALL: AskModelRow = { choice: { engine: "local:small", model: "small", label: "Local" }, runsHere: true, group: "own" };
const LITE: AskModelRow = { choice: { engine: "minutra:minutra-lite", model: "Lite", label: "Minutra" }, runsHere: false, group: "minutra" };
/** The engine's default model: no name of its own. */
const CLAUDE_DEFAULT: AskModelRow = { choice: { engine: "claude", model: "", label: "Claude Code" }, runsHere: false, group: "own" };
const CODEX: UnreadyEngine = { id: "codex", label: "Codex", problem: { kind: "notInstalled" } };

async function picker(over: Partial<ModelPickerProps>) {
  const events: string[] = [];
  const props: ModelPickerProps = {
    rows: [SONNET, SMALL],
    unready: [],
    selected: SONNET,
    isOpen: true,
    onOpenChange: (isOpen) => events.push(isOpen ? "open" : "close"),
    onSelect: (row) => events.push(`select ${row.choice.engine}`),
    onManage: () => events.push("manage"),
    ...over,
  };
  const view = await mount(<ModelPicker {...props} />, createQueryClient());
  const items = () => [...view.container.querySelectorAll<HTMLElement>("[role=menu] button")];
  const texts = () => [...view.container.querySelectorAll("[role=menu] [id], [role=menu] button")].map((each) => each.textContent);
  const press = (text: string) => act(() => items().find((item) => item.textContent?.startsWith(text))!.click());
  return { view, events, texts, press, trigger: () => view.container.querySelector("button[aria-haspopup=menu]")! };
}

test.each([
  [SONNET, "Model: Sonnet (latest) on Claude Code. Only models that are ready can be picked. Change model"],
  [SMALL, "Model: small on Local, on this Mac. Only models that are ready can be picked. Change model"],
  [CLAUDE_DEFAULT, "Model: the default model on Claude Code. Only models that are ready can be picked. Change model"],
])("the chip is named by its whole sentence, of which it shows the model and the engine", async (selected, name) => {
  const { trigger } = await picker({ selected, isOpen: false });
  expect([trigger().textContent, trigger().getAttribute("aria-expanded")]).toEqual([name, "false"]);
});

test("with Minutra's rows both groups are headed, the allowance beside Minutra's; without them the own rows stand alone", async () => {
  const both = await picker({ rows: [LITE, SONNET], allowance: { left: 38, cap: 50 } });
  expect(both.texts()).toEqual(["Minutra's engine", "Lite Minutra", "Your own", "Sonnet (latest) Claude Code", "Manage engines and endpoints…"]);
  expect(both.view.container.textContent).toContain("38 of 50 questions left");
  await unmountAll();
  const own = await picker({ unready: [CODEX] });
  expect(own.texts()).toEqual(["Sonnet (latest) Claude Code", "small Local", "Codex: not on this MacSet up…", "Manage engines and endpoints…"]);
});

test("the engine's default model is listed by the engine's name alone", async () => {
  const open = await picker({ rows: [SONNET, CLAUDE_DEFAULT], selected: CLAUDE_DEFAULT });
  expect(open.trigger().querySelector(".font-semibold")?.textContent).toBe("Claude Code");
  expect(open.texts()).toEqual(["Sonnet (latest) Claude Code", "Claude Code", "Manage engines and endpoints…"]);
});

test.each([
  ["small", ["close", "select local:small"]],
  ["Codex", ["close", "manage"]],
  ["Manage engines", ["close", "manage"]],
])("choosing %s closes the menu, then acts", async (item, events) => {
  const open = await picker({ unready: [CODEX] });
  await open.press(item);
  expect(open.events).toEqual(events);
});

test("opened by its caller from a control that goes (Pick another model), the chip takes the focus, where Down and Up go into the menu", async () => {
  const elsewhere = document.body.appendChild(document.createElement("button"));
  elsewhere.focus();
  const open = await picker({ isOpen: false });
  expect(document.activeElement).toBe(elsewhere);
  await open.view.rerender(
    <ModelPicker rows={[SONNET, SMALL]} unready={[]} selected={SONNET} isOpen onOpenChange={() => undefined} onSelect={() => undefined} onManage={() => undefined} />,
  );
  expect(document.activeElement).toBe(open.trigger());
  elsewhere.remove();
});
