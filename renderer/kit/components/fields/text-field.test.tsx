// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { TextField, type TextFieldProps } from "./text-field.js";

afterEach(unmountAll);

async function inputOf(props: TextFieldProps) {
  const view = await mount(<TextField {...props} />, createQueryClient());
  return view.container.querySelector("input")!;
}

function descriptionOf(input: HTMLInputElement): string | null {
  const id = input.getAttribute("aria-describedby");
  return id === null ? null : document.getElementById(id)!.textContent;
}

test.each([
  // hint, error, what describes the input, whether it is invalid
  ["The OpenAI-compatible endpoint.", undefined, "The OpenAI-compatible endpoint.", null],
  [undefined, "This key was refused.", "This key was refused.", "true"],
  ["The OpenAI-compatible endpoint.", "This key was refused.", "This key was refused.", "true"],
  [undefined, undefined, null, null],
])("hint %j and error %j: described by %j, invalid %s", async (hint, error, description, invalid) => {
  const input = await inputOf({ label: "API key", hint, error, id: "key" });
  expect(descriptionOf(input)).toBe(description);
  expect(input.getAttribute("aria-invalid")).toBe(invalid);
  if (description !== null) expect(input.getAttribute("aria-describedby")).toBe("key-description");
});

test("with both a hint and an error only the error shows, in the hint's place", async () => {
  const input = await inputOf({ label: "API key", hint: "Starts with sk-.", error: "This key was refused." });
  const notes = [...input.parentElement!.querySelectorAll("p")].map((note) => note.textContent);
  expect(notes).toEqual(["This key was refused."]);
});

test("the label names the input; every further property reaches it", async () => {
  const input = await inputOf({ label: "Base URL", placeholder: "https://", type: "url", defaultValue: "https://llm.example.com" });
  expect(input.labels![0]!.textContent).toBe("Base URL");
  expect(input.id).not.toBe("");
  expect(input.placeholder).toBe("https://");
  expect(input.type).toBe("url");
  expect(input.value).toBe("https://llm.example.com");
});

test("two fields without ids get ids of their own", async () => {
  const view = await mount(
    <>
      <TextField label="First" hint="One" />
      <TextField label="Second" hint="Two" />
    </>,
    createQueryClient(),
  );
  const [first, second] = [...view.container.querySelectorAll("input")];
  expect(first!.id).not.toBe(second!.id);
  expect(descriptionOf(second!)).toBe("Two");
});
