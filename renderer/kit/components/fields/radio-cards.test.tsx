// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { RadioCards, type RadioCardsProps } from "./radio-cards.js";

afterEach(unmountAll);

const onAside = vi.fn();

function draw(props: Partial<RadioCardsProps> = {}) {
  return mount(
    <RadioCards
      legend="Where transcription runs"
      name="where"
      value="local"
      onValueChange={() => undefined}
      options={[
        { value: "local", title: "On this Mac", description: "Audio never leaves this computer.", icon: "laptop", badge: "Recommended" },
        {
          value: "cloud",
          title: "Groq cloud",
          description: "Audio goes to Groq.",
          aside: <button onClick={onAside}>Add a key</button>,
        },
      ]}
      {...props}
    />,
    createQueryClient(),
  );
}

test("a group named by its legend, each card a real radio named by its title", async () => {
  const view = await draw();
  const group = view.container.querySelector("fieldset")!;
  const legend = document.getElementById(group.getAttribute("aria-labelledby")!)!;
  expect(legend.textContent).toBe("Where transcription runs");
  expect(legend.id).toMatch(/-legend$/);
  const radios = [...view.container.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
  expect(radios.map((radio) => [radio.name, radio.value, radio.checked])).toEqual([
    ["where", "local", true],
    ["where", "cloud", false],
  ]);
  const groupId = legend.id.replace(/-legend$/, "");
  expect(radios.map((radio) => radio.getAttribute("aria-labelledby"))).toEqual([`${groupId}-local`, `${groupId}-cloud`]);
  expect(document.getElementById(`${groupId}-cloud`)!.textContent).toBe("Groq cloud");
});

test("a click anywhere on a card without an aside chooses it; a control in an aside leaves the choice as it was", async () => {
  const onValueChange = vi.fn();
  const view = await draw({ value: "cloud", onValueChange });
  const [local] = view.container.querySelectorAll("label");
  act(() => local!.querySelector("span:last-child")!.dispatchEvent(new MouseEvent("click", { bubbles: true })));
  expect(onValueChange).toHaveBeenCalledWith("local");
  onValueChange.mockClear();
  await view.rerender(
    <RadioCards
      legend="Where"
      name="where"
      value="local"
      onValueChange={onValueChange}
      options={[{ value: "cloud", title: "Groq cloud", description: "Audio goes to Groq.", aside: <button onClick={onAside}>Add a key</button> }]}
    />,
  );
  act(() => view.container.querySelector("button")!.click());
  expect(onAside).toHaveBeenCalledOnce();
  expect(onValueChange).not.toHaveBeenCalled();
  const card = view.container.querySelector('[role="group"]')!;
  expect(document.getElementById(card.getAttribute("aria-labelledby")!)!.textContent).toBe("Groq cloud");
});

test.each([
  [undefined, "grid-cols-2"],
  [1, "grid-cols-1"],
] as const)("with columns %s the cards stand in %s", async (columns, grid) => {
  const view = await draw({ columns });
  expect(view.container.querySelector(".grid")!.className.split(" ")).toContain(grid);
});

test("a hidden legend still names the group", async () => {
  const view = await draw({ hideLegend: true });
  expect(view.container.querySelector("legend")!.className).toBe("sr-only");
});
