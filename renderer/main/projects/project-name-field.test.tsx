// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { ProjectNameField } from "./project-name-field.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

async function field({ initial = "", refuse = null as string | null } = {}) {
  const submitted: string[] = [];
  let cancels = 0;
  let refusal = refuse;
  const onSubmit = async (name: string) => {
    submitted.push(name);
    if (refusal !== null) throw new Error(refusal);
  };
  const view = await mount(<ProjectNameField initial={initial} onSubmit={onSubmit} onCancel={() => (cancels += 1)} />, createQueryClient());
  const input = view.container.querySelector("input")!;
  const type = (text: string) =>
    act(() => {
      // React follows the value through the input's own setter.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  const key = async (key: string) => {
    await act(async () => void input.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true })));
    await settle();
  };
  const leave = async () => {
    await act(async () => void input.dispatchEvent(new FocusEvent("focusout", { bubbles: true })));
    await settle();
  };
  return {
    input,
    type,
    key,
    leave,
    submitted,
    cancels: () => cancels,
    accept: () => (refusal = null),
    error: () => view.container.querySelector("p")?.textContent ?? null,
  };
}

test("it takes the focus, named and with its placeholder", async () => {
  const name = await field({ initial: "Acme" });
  expect(document.activeElement).toBe(name.input);
  expect(name.input.getAttribute("aria-label")).toBe("Project name");
  expect(name.input.placeholder).toBe("Project name");
  expect(name.input.value).toBe("Acme");
});

test("a name of only blanks is refused without submitting, and typing clears the error", async () => {
  const name = await field();
  await name.type("   ");
  await name.key("Enter");
  expect(name.error()).toBe("A project name takes 1 to 60 characters");
  expect(name.input.getAttribute("aria-invalid")).toBe("true");
  expect(name.submitted).toEqual([]);
  await name.type("  Acme");
  expect(name.error()).toBeNull();
});

test.each([
  ["taken", "projects.create: A project with that name already exists", "A project with that name already exists"],
  ["refused otherwise", "A project name takes 1 to 60 characters", "A project name takes 1 to 60 characters"],
])("a %s name shows why, and can be tried again", async (_case, refusal, shown) => {
  const name = await field({ refuse: refusal });
  await name.type("Acme");
  await name.key("Enter");
  expect(name.error()).toBe(shown);
  // Leaving the field while the error shows does nothing.
  await name.leave();
  expect(name.submitted).toEqual(["Acme"]);
  name.accept();
  await name.type("Acme Two");
  await name.key("Enter");
  expect(name.submitted).toEqual(["Acme", "Acme Two"]);
});

test("it submits at most once: leaving after Enter sends nothing more", async () => {
  const name = await field();
  await name.type("Acme");
  await name.key("Enter");
  await name.leave();
  await name.key("Enter");
  expect(name.submitted).toEqual(["Acme"]);
  expect(name.cancels()).toBe(0);
});

test.each([
  ["Escape", "Acme", "key" as const],
  ["leaving a blank field", "  ", "leave" as const],
])("%s cancels once", async (_case, text, how) => {
  const name = await field();
  await name.type(text);
  if (how === "key") await name.key("Escape");
  else await name.leave();
  await name.leave();
  expect(name.cancels()).toBe(1);
  expect(name.submitted).toEqual([]);
});

test("leaving a named field submits it as typed", async () => {
  const name = await field();
  await name.type(" Acme ");
  await name.leave();
  expect(name.submitted).toEqual([" Acme "]);
});
