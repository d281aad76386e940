import { expect, test } from "vitest";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { projectsFile } from "../../core/files/home-layout.js";
import { freshHome } from "../test-fixtures/fresh-home.js";
import { ProjectsStore } from "./projects-store.js";
import { registerProjectsHandlers } from "./register-projects-handlers.js";

function register() {
  const home = freshHome();
  const order: string[] = [];
  const harness = createRequestServerHarness();
  const store = new ProjectsStore({ file: projectsFile(home), meetingIdOf: () => null });
  const counts: Record<string, number> = {};
  registerProjectsHandlers(harness.server, store, {
    projectCounts: async () => counts,
    sync: async () => void order.push("sync"),
  });
  harness.subscribe("library.changed", "main");
  const pushed = () => harness.pushes.map((push) => push.event);
  return { harness, order, counts, pushed };
}

test("a change is made, then the library syncs, then the windows hear of it; the list counts the library's meetings", async () => {
  const { harness, order, counts, pushed } = register();
  const made = (await harness.request("projects.create", { name: "  Launch " }, "main")) as { id: string; name: string };
  expect(made.name).toBe("Launch");
  expect([order, pushed()]).toEqual([["sync"], ["library.changed"]]);
  await harness.request("projects.create", { name: "Hiring" }, "main");
  await harness.request("projects.assign", { stem: "2025-03-07-0905", projectId: made.id }, "main");
  counts[made.id] = 3;
  const list = (await harness.request("projects.list", {}, "main")) as { name: string; meetings: number }[];
  expect(list.map((project) => [project.name, project.meetings])).toEqual([
    ["Launch", 3],
    ["Hiring", 0],
  ]);
  expect(order).toEqual(["sync", "sync", "sync"]);
});

test.each([
  ["a name taken in other letters", "projects.create", { name: "launch" }, "A project with that name already exists"],
  ["an unknown project", "projects.delete", { id: "nope" }, "Project nope not found"],
  ["an empty name", "projects.create", { name: "   " }, "A project name takes 1 to 60 characters"],
] as const)("%s is refused, and nothing syncs or is pushed", async (_case, request, input, refusal) => {
  const { harness, order, pushed } = register();
  await harness.request("projects.create", { name: "Launch" }, "main");
  await expect(harness.request(request, input, "main")).rejects.toThrow(refusal);
  expect([order, pushed()]).toEqual([["sync"], ["library.changed"]]);
});
