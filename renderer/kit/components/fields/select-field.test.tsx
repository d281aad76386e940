// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { SelectField } from "./select-field.js";

afterEach(unmountAll);

test("announces a list-box popup and is named by its label and the choice it shows", async () => {
  const view = await mount(<SelectField label="Model" value="Sonnet" detail="Claude" />, createQueryClient());
  const button = view.container.querySelector("button")!;
  expect(button.getAttribute("aria-haspopup")).toBe("listbox");
  const name = button.getAttribute("aria-labelledby")!.split(" ").map((id) => document.getElementById(id)!.textContent);
  expect(name).toEqual(["Model", "Sonnet Claude"]);
  expect(button.type).toBe("button");
});
