// The setup window's engines step against the real main process with the stand-in engine: a Cloudflare Workers AI
// preset added with its keys, a custom endpoint added and then edited by a second Check, and two endpoint saves
// started together (a double click on Check) that both stay. After each change the settings file holds the lists the change wrote, the key
// store the keys, and the engines order follows. Each state is checked for accessibility and kept as a screenshot.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { engineRows } from "../shared/records/engine/engine-rows.js";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { startRoad } from "./harness/road.js";
import { readyToShow, shotsFolder } from "./harness/windowed.js";

const ACCOUNT = "0123456789abcdef0123456789abcdef";

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

async function openEnginesStep(theme: "light" | "dark"): Promise<{ page: Page; home: string }> {
  const road = await startRoad({ settings: { onboarding: { step: 7 }, ui: { theme } }, recorder: true, engine: true });
  const { home } = road;
  app = road.app;
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.locator("[data-page=onboarding] h1").waitFor();
  return { page, home };
}

const minutes = (home: string) => JSON.parse(readFileSync(join(home, "app", "settings.json"), "utf8")).minutes;
const title = (page: Page) => page.locator("h1").textContent();
const idsOf = (home: string) => minutes(home).endpoints.map((endpoint: { id: string }) => endpoint.id);
const orderOf = (home: string) => engineRows({ engineOrder: [], disabledEngines: [], ...minutes(home) }).map((row) => row.id);

function entered(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== "running"),
  );
}

async function seen(page: Page, name: string): Promise<void> {
  await entered(page);
  await expectAccessible(page, name);
  await page.screenshot({ path: join(shotsFolder("setup"), `${name}.png`) });
}

async function hasKey(page: Page, name: string): Promise<unknown> {
  return requestFrom(page, "keys.has", { name });
}

/** From the maker's engine view or a service page to the own-key picker. */
async function toPicker(page: Page): Promise<void> {
  await page.getByText("Use my own key", { exact: true }).click();
  await expect.poll(() => page.getByRole("radiogroup", { name: "Which service writes your notes" }).count()).toBe(1);
}

test.each(["light", "dark"] as const)("in %s, a preset with its keys, an endpoint added and edited, and two saves at once", async (theme) => {
  const { page, home } = await openEnginesStep(theme);
  expect(await title(page)).toBe("Who writes and checks your notes?");
  await seen(page, `engines-${theme}-1-minutra`);

  await toPicker(page);
  await page.getByText("Cloudflare Workers AI", { exact: true }).click();
  expect(await page.getByRole("radio", { name: /Cloudflare Workers AI/ }).isChecked()).toBe(true);
  await seen(page, `engines-${theme}-2-picker`);
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect.poll(() => title(page)).toBe("Connect your Cloudflare account");
  await page.getByRole("textbox", { name: "Account ID" }).fill(ACCOUNT.toUpperCase());
  await page.getByText("An account ID is 32 letters and numbers, found on the Workers AI page.").waitFor();
  await page.getByLabel("API token").fill("cf-token-1");
  await seen(page, `engines-${theme}-3-cloudflare-problem`);
  await page.getByRole("textbox", { name: "Account ID" }).fill(ACCOUNT);
  await page.getByRole("combobox", { name: "Model" }).selectOption("@cf/deepseek-ai/deepseek-v4-flash-0731");
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByRole("status").filter({ hasText: "Ready" }).waitFor();
  expect(minutes(home).endpoints).toEqual([
    { id: "cloudflare-workers-ai", label: "Cloudflare Workers AI", baseUrl: "", models: ["@cf/deepseek-ai/deepseek-v4-flash-0731"], preset: "cloudflare" },
  ]);
  expect(await hasKey(page, "CLOUDFLARE_ACCOUNT_ID")).toEqual({ value: true });
  expect(await hasKey(page, "CLOUDFLARE_API_TOKEN")).toEqual({ value: true });
  // A Cloudflare preset joins after every engine of the saved order.
  expect(orderOf(home)).toEqual(["claude", "codex", "cloudflare-workers-ai"]);
  expect(await page.getByRole("button", { name: "Continue", exact: true }).isEnabled()).toBe(true);
  await seen(page, `engines-${theme}-4-cloudflare-ready`);

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /More ways to write/ }).click();
  await page.getByRole("button", { name: /Add a custom endpoint/ }).click();
  await page.getByRole("textbox", { name: "Label" }).fill("Office vLLM");
  await page.getByRole("textbox", { name: "Base URL" }).fill("https://llm.example.com/v1");
  await page.getByLabel("API key").fill("office-key");
  await page.getByRole("textbox", { name: "Model" }).fill("qwen3-32b");
  await page.getByRole("button", { name: "Check" }).click();
  await page.getByRole("status").filter({ hasText: "Office vLLM is ready." }).waitFor();
  expect(minutes(home).endpoints.at(-1)).toEqual({ id: "office-vllm", label: "Office vLLM", baseUrl: "https://llm.example.com/v1", models: ["qwen3-32b"] });
  expect(await hasKey(page, "MINUTRA_ENDPOINT_OFFICE_VLLM_API_KEY")).toEqual({ value: true });
  expect(orderOf(home)).toEqual(["claude", "codex", "cloudflare-workers-ai", "office-vllm"]);
  await seen(page, `engines-${theme}-5-endpoint`);

  // A second Check edits the same endpoint under its new label, keeps its key and its place.
  await page.getByRole("textbox", { name: "Label" }).fill("Office");
  await page.getByLabel("API key").fill("");
  await page.getByRole("textbox", { name: "Model" }).fill("qwen3-14b");
  await page.getByRole("button", { name: "Check" }).click();
  await page.getByRole("status").filter({ hasText: "Office is ready." }).waitFor();
  expect(idsOf(home)).toEqual(["cloudflare-workers-ai", "office-vllm"]);
  expect(minutes(home).endpoints.at(-1)).toMatchObject({ label: "Office", models: ["qwen3-14b"] });
  expect(await hasKey(page, "MINUTRA_ENDPOINT_OFFICE_VLLM_API_KEY")).toEqual({ value: true });

  // A fresh form, and Check pressed twice before the first save has answered (a double click): each save reads
  // the settings only once the other has written, so the second is a new endpoint beside the first, not over it.
  await page.getByText("Minutra's engine", { exact: true }).click();
  await toPicker(page);
  await page.getByRole("button", { name: /More ways to write/ }).click();
  await page.getByRole("button", { name: /Add a custom endpoint/ }).click();
  await page.getByRole("textbox", { name: "Label" }).fill("Lab");
  await page.getByRole("textbox", { name: "Base URL" }).fill("https://lab.example.com/v1");
  await page.evaluate(() => {
    const check = [...document.querySelectorAll("button")].find((button) => button.textContent === "Check")!;
    check.click();
    check.click();
  });
  await page.getByRole("status").filter({ hasText: "Lab: No API key is set for Lab." }).waitFor();
  await expect.poll(() => idsOf(home)).toEqual(["cloudflare-workers-ai", "office-vllm", "lab", "lab-2"]);
  expect(orderOf(home)).toEqual(["claude", "codex", "cloudflare-workers-ai", "office-vllm", "lab", "lab-2"]);
  await seen(page, `engines-${theme}-6-two-saves`);

  // The picker comes back with the service last opened; its page, ready, goes on to the checker.
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect.poll(() => title(page)).toBe("Connect your Cloudflare account");
  await page.getByRole("status").filter({ hasText: "Ready" }).waitFor();
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect.poll(() => title(page)).toBe("Tibb checks every point");
});
