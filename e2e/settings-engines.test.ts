// The settings window of the real main process with the stand-in engine: every pane at its address and by the
// pushed navigate, the sidebar, Escape against menus, forms and the window, and the Engines pane's order moved by
// the arrows, a switch and a real drag, an endpoint and a preset edited and removed, with the settings file and the
// key store following. Each state is checked for accessibility and kept as a screenshot.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { readyToShow, shotsFolder } from "./harness/windowed.js";


const OFFICE = { id: "office-vllm", label: "Office vLLM", baseUrl: "http://localhost:8000/v1", models: ["qwen3-32b", "qwen3-14b"] };
const LAB = { id: "lab", label: "Lab", baseUrl: "https://lab.example.com/v1", models: ["lab-1"] };
const ANTHROPIC = { id: "anthropic-api", label: "Anthropic API", baseUrl: "", models: ["claude-sonnet-5-5"], preset: "anthropic" };

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

const settingsOf = () => app!.application.openers.windowOfKind("settings");
const minutes = (home: string) => JSON.parse(readFileSync(join(home, "app", "settings.json"), "utf8")).minutes;

/** A set-up app with the given engine settings, its settings window open at the pane. */
async function openSettings(
  theme: "light" | "dark",
  pane: "general" | "engines",
  stored: object = {},
  keys: Record<string, string> = {},
): Promise<{ page: Page; home: string }> {
  const road = await startRoad({ settings: { ...ONBOARDED, ui: { theme }, ...stored }, recorder: true, engine: true });
  const { home } = road;
  app = road.app;
  for (const [name, value] of Object.entries(keys)) app.started.keys.set(name, value);
  const window = app.application.openers.showSettings(pane);
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.locator("[data-page=settings] nav").waitFor();
  return { page, home };
}

async function seen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
  await expectAccessible(page, name);
  await page.screenshot({ path: join(shotsFolder("settings"), `${name}.png`) });
}

const current = (page: Page) => page.locator("nav [aria-current=page]").textContent();
const paneOf = (page: Page) => page.locator("[data-page=settings]").getAttribute("data-pane");
const rowIds = (page: Page) => page.locator("[data-engine-row]").evaluateAll((rows) => rows.map((row) => row.getAttribute("data-engine-row")));
const summary = (page: Page) => page.locator("[data-order-summary]").textContent();

test("each pane opens at its address and by the pushed navigate; a pane nobody knows shows General", async () => {
  const { page } = await openSettings("light", "general");
  expect(await current(page)).toBe("General");
  expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("General settings");
  const links = await page.getByRole("navigation", { name: "Settings" }).getByRole("link").allTextContents();
  expect(links).toEqual(["General", "Account", "Appearance", "Transcription", "Engines", "Keys", "Notes", "Ask", "Templates", "Permissions", "Diagnostics"]);
  const { version } = ((await requestFrom(page, "app.info", {})) as { value: { version: string } }).value;
  expect(await page.getByText(`Minutra ${version} beta`, { exact: true }).count()).toBe(1);
  await seen(page, "settings-light-general");

  for (const pane of ["account", "appearance", "transcription", "engines", "keys", "notes", "ask", "templates", "permissions", "diagnostics"] as const) {
    app!.application.openers.showSettings(pane);
    await expect.poll(() => paneOf(page)).toBe(pane);
    expect(new URL(page.url()).hash).toBe(`#/settings/${pane}`);
  }
  // The maker's engine has no link while nobody is signed in, and its pane sends the window on to Account.
  app!.application.openers.showSettings("minutra");
  await expect.poll(() => paneOf(page)).toBe("account");

  app!.application.openers.showSettings("diagnostics", "2025-03-04-0900");
  await expect.poll(() => new URL(page.url()).hash).toBe("#/settings/diagnostics?stem=2025-03-04-0900");

  await page.evaluate(() => (window.location.hash = "/settings/nowhere?stem=.hidden"));
  await expect.poll(() => current(page)).toBe("General");

  await page.getByRole("link", { name: "Engines" }).click();
  await expect.poll(() => paneOf(page)).toBe("engines");
  expect(new URL(page.url()).hash).toBe("#/settings/engines");
  expect(app!.application.openers.windowOfKind("settings")).toBeDefined();
});

test.each(["light", "dark"] as const)("in %s, the engines are reordered by the arrows, a switch and a real drag, with the settings file following", async (theme) => {
  const { page, home } = await openSettings(theme, "engines", {
    minutes: { endpoints: [OFFICE, LAB], engineOrder: ["claude", "codex", "office-vllm", "lab"] },
  });
  await expect.poll(() => rowIds(page)).toEqual(["claude", "codex", "office-vllm", "lab"]);
  await expect.poll(() => summary(page)).not.toBe("Checking…");
  await seen(page, `settings-${theme}-engines`);

  expect(await page.getByRole("button", { name: "Move Claude Code up" }).isDisabled()).toBe(true);
  expect(await page.getByRole("button", { name: "Move Lab down" }).isDisabled()).toBe(true);
  await page.getByRole("button", { name: "Move Codex up" }).click();
  await expect.poll(() => rowIds(page)).toEqual(["codex", "claude", "office-vllm", "lab"]);
  expect(minutes(home).engineOrder).toEqual(["codex", "claude", "office-vllm", "lab"]);

  await page.getByRole("switch", { name: "Use Office vLLM" }).click();
  await expect.poll(() => minutes(home).disabledEngines).toEqual(["office-vllm"]);
  await expect.poll(() => page.getByRole("switch", { name: "Use Office vLLM" }).getAttribute("aria-checked")).toBe("false");

  // Playwright's mouse: a press on the first row's grip, a move across the rows and a release over the third.
  const from = await page.locator("[data-engine-row=codex]").boundingBox();
  const to = await page.locator("[data-engine-row=office-vllm]").boundingBox();
  await page.mouse.move(from!.x + 12, from!.y + from!.height / 2);
  await page.mouse.down();
  await page.mouse.move(to!.x + 12, to!.y + 4, { steps: 8 });
  await page.mouse.move(to!.x + 12, to!.y + to!.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => rowIds(page)).toEqual(["claude", "office-vllm", "codex", "lab"]);
  expect(minutes(home).engineOrder).toEqual(["claude", "office-vllm", "codex", "lab"]);
  expect(minutes(home).disabledEngines).toEqual(["office-vllm"]);
  await seen(page, `settings-${theme}-engines-moved`);
});

test("Escape closes the menu, then the newest form, then the older one, and then the window", async () => {
  const { page } = await openSettings("light", "engines", { minutes: { endpoints: [OFFICE] } });
  await page.locator("[data-endpoint-block=office-vllm]").getByRole("button", { name: "Edit…" }).click();
  expect(await page.getByRole("textbox", { name: "Key" }).getAttribute("placeholder")).toBe("Leave empty to keep the saved key");
  expect(await page.getByRole("textbox", { name: "Model" }).inputValue()).toBe("qwen3-32b");
  await page.getByRole("button", { name: "Add endpoint" }).click();
  const menu = page.getByRole("menu", { name: "Add a writing service" });
  expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["Anthropic API", "OpenAI API", "Cloudflare Workers AI", "Your own endpoint"]);
  await seen(page, "settings-light-add-menu");
  await menu.getByRole("menuitem", { name: "Your own endpoint" }).click();
  await expect.poll(() => page.locator("[data-endpoint-form]").count()).toBe(2);

  await page.getByRole("button", { name: "Add endpoint" }).click();
  await menu.waitFor();
  await page.keyboard.press("Escape");
  await expect.poll(() => menu.count()).toBe(0);
  expect(await page.locator("[data-endpoint-form]").count()).toBe(2);

  // The address rules as the person types, in the new endpoint's form.
  const url = page.locator("[data-endpoint-form=new]").getByRole("textbox", { name: "Base URL" });
  await url.fill("http://llm.example.com/v1");
  await page.getByRole("alert").filter({ hasText: "Plain http:// works only for this computer" }).waitFor();
  expect(await page.locator("[data-endpoint-form=new]").getByRole("button", { name: "Save endpoint" }).isDisabled()).toBe(true);
  await seen(page, "settings-light-forms");

  await page.keyboard.press("Escape");
  await expect.poll(() => page.locator("[data-endpoint-form]").getAttribute("data-endpoint-form")).toBe("office-vllm");
  await page.keyboard.press("Escape");
  await expect.poll(() => page.locator("[data-endpoint-form]").count()).toBe(0);
  expect(settingsOf()).toBeDefined();
  await page.keyboard.press("Escape");
  await expect.poll(() => settingsOf()).toBeUndefined();
});

test("an endpoint edited keeps its id and key, then is removed; a preset is removed with its key", async () => {
  const { page, home } = await openSettings("light", "engines", {
    minutes: { endpoints: [OFFICE, ANTHROPIC], engineOrder: ["anthropic-api", "office-vllm"], disabledEngines: ["office-vllm"] },
  }, { MINUTRA_ENDPOINT_OFFICE_VLLM_API_KEY: "office-key-123456", ANTHROPIC_API_KEY: "sk-ant-abcdefghijkl1234" });
  const office = page.locator("[data-endpoint-block=office-vllm]");
  await office.getByText("sk-••••••••3456").waitFor();
  await page.locator("[data-preset-block=anthropic]").getByText("sk-ant-••••••••1234").waitFor();

  await office.getByRole("button", { name: "Test connection" }).click();
  await office.getByRole("status").waitFor();
  await seen(page, "settings-light-blocks");

  await office.getByRole("button", { name: "Edit…" }).click();
  const form = page.locator("[data-endpoint-form=office-vllm]");
  await form.getByRole("textbox", { name: "Label" }).fill("Office");
  await form.getByRole("button", { name: "Save endpoint" }).click();
  await expect.poll(() => page.locator("[data-endpoint-form]").count()).toBe(0);
  expect(minutes(home).endpoints.find((each: { id: string }) => each.id === "office-vllm")).toEqual({ ...OFFICE, label: "Office", models: ["qwen3-32b"] });
  expect(await requestFrom(page, "keys.has", { name: "MINUTRA_ENDPOINT_OFFICE_VLLM_API_KEY" })).toEqual({ value: true });

  await office.getByRole("button", { name: "Edit…" }).click();
  await form.getByRole("button", { name: "Remove endpoint" }).click();
  await expect.poll(() => page.locator("[data-endpoint-form]").count()).toBe(0);
  expect(await page.locator("[data-endpoint-block=office-vllm]").count()).toBe(0);
  expect(minutes(home).endpoints.map((each: { id: string }) => each.id)).toEqual(["anthropic-api"]);
  expect(minutes(home).engineOrder).toEqual(["anthropic-api"]);
  expect(minutes(home).disabledEngines).toEqual([]);
  expect(await requestFrom(page, "keys.has", { name: "MINUTRA_ENDPOINT_OFFICE_VLLM_API_KEY" })).toEqual({ value: false });

  await page.locator("[data-preset-block=anthropic]").getByRole("button", { name: "Edit…" }).click();
  await page.locator("[data-preset-editor=anthropic]").getByRole("button", { name: "Remove" }).click();
  await expect.poll(() => page.locator("[data-preset-editor]").count()).toBe(0);
  expect(await page.locator("[data-preset-block=anthropic]").count()).toBe(0);
  expect(minutes(home).endpoints).toEqual([]);
  expect(await requestFrom(page, "keys.has", { name: "ANTHROPIC_API_KEY" })).toEqual({ value: false });
  await expect.poll(() => rowIds(page)).toEqual(["claude", "codex"]);
});
