// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { useLibraryList } from "../services/library-service.js";
import {
  useAssignProject,
  useCreateProject,
  useDeleteProject,
  useProjects,
  useRenameProject,
  useSetProjectFavourite,
} from "./projects-service.js";

afterEach(async () => {
  await unmountAll();
  useNoticeStore.getState().dismiss();
});

const PROJECT = { id: "4b2c", name: "Acme", createdAt: "2025-01-01T00:00:00.000Z", meetings: 2 };
const notFound = (input: unknown) => {
  throw new Error(`Project ${(input as { id?: string }).id ?? "9f1e"} not found`);
};

interface Hooks {
  create: ReturnType<typeof useCreateProject>;
  rename: ReturnType<typeof useRenameProject>;
  remove: ReturnType<typeof useDeleteProject>;
  assign: ReturnType<typeof useAssignProject>;
  star: ReturnType<typeof useSetProjectFavourite>;
}

/** The projects list and a library list on screen, and every projects hook. */
async function screen(answers: Record<string, (input: unknown) => unknown>) {
  const bridge = installFakeBridge({ "projects.list": () => [PROJECT], "library.list": () => [], ...answers });
  let hooks!: Hooks;
  function Screen() {
    useProjects();
    useLibraryList({ filter: "all" });
    hooks = {
      create: useCreateProject(),
      rename: useRenameProject(),
      remove: useDeleteProject(),
      assign: useAssignProject(),
      star: useSetProjectFavourite(),
    };
    return null;
  }
  await mount(<Screen />, createQueryClient());
  await settle();
  const asked = (name: string) => bridge.calls.filter(([called]) => called === name).length;
  return { bridge, hooks: () => hooks, asked };
}

test("after a create, the projects list and every library list on screen are asked again, once each", async () => {
  const { hooks, asked } = await screen({ "projects.create": () => ({ ...PROJECT, id: "77aa", name: "Beta" }) });
  expect([asked("projects.list"), asked("library.list")]).toEqual([1, 1]);
  await act(async () => void (await hooks().create.mutateAsync("Beta")));
  await settle();
  expect([asked("projects.list"), asked("library.list")]).toEqual([2, 2]);
});

test("starring a project deleted meanwhile shows the main process's sentence as the notice", async () => {
  const { hooks } = await screen({ "projects.setFavourite": notFound });
  act(() => hooks().star.mutate({ id: "9f1e", favourite: true }));
  await settle();
  expect(useNoticeStore.getState().message).toBe("Project 9f1e not found");
});

test("a failed rename, delete or move shows nothing, and asks nothing again", async () => {
  const { hooks, asked } = await screen({ "projects.rename": notFound, "projects.delete": notFound, "projects.assign": notFound });
  act(() => {
    hooks().rename.mutate({ id: "9f1e", name: "Gone" });
    hooks().remove.mutate("9f1e");
    hooks().assign.mutate({ stem: "2025-03-04-0900", projectId: "9f1e" });
  });
  await settle();
  expect(useNoticeStore.getState().message).toBeNull();
  expect([asked("projects.list"), asked("library.list")]).toEqual([1, 1]);
});

test("a meeting is moved into a project, or into none", async () => {
  const { bridge, hooks } = await screen({ "projects.assign": () => undefined });
  act(() => {
    hooks().assign.mutate({ stem: "2025-03-04-0900", projectId: "4b2c" });
    hooks().assign.mutate({ stem: "2025-03-04-0900", projectId: null });
  });
  await settle();
  expect(bridge.calls.filter(([name]) => name === "projects.assign").map(([, input]) => input)).toEqual([
    { stem: "2025-03-04-0900", projectId: "4b2c" },
    { stem: "2025-03-04-0900", projectId: null },
  ]);
});

test("the projects list follows every library change", async () => {
  const { bridge, asked } = await screen({});
  await pushed(() => bridge.push("library.changed", {}));
  expect(asked("projects.list")).toBe(2);
});
