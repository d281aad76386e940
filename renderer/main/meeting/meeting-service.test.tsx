// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { useLibraryHome } from "../services/library-service.js";
import { meetingKeys, useNotes, useSetTitle } from "./meeting-service.js";

afterEach(unmountAll);

const STEM = "2025-03-04-0900";

test.each([
  [meetingKeys.all, ["meeting"]],
  [meetingKeys.notes(STEM), ["meeting", "notes", STEM]],
])("the meeting key %j", (key, expected) => {
  expect(key).toEqual(expected);
});

test("a saved title asks every library entry again; a refused one asks nothing and shows nothing", async () => {
  let refuse = false;
  const bridge = installFakeBridge({
    "library.home": () => ({ upNext: [], recent: [] }),
    "meeting.setTitle": () => {
      if (refuse) throw new Error("meeting.setTitle: This meeting is no longer there.");
    },
  });
  let setTitle!: ReturnType<typeof useSetTitle>;
  function Header() {
    useLibraryHome();
    setTitle = useSetTitle(STEM);
    return null;
  }
  await mount(<Header />, createQueryClient());
  await settle();
  act(() => setTitle.mutate(" Budget review "));
  await settle();
  refuse = true;
  act(() => setTitle.mutate(""));
  await settle();
  expect(bridge.calls).toEqual([
    ["library.home", {}],
    ["meeting.setTitle", { stem: STEM, title: " Budget review " }],
    ["library.home", {}],
    ["meeting.setTitle", { stem: STEM, title: "" }],
  ]);
});

test("the typed notes are read afresh on every visit and never again while a page shows them", async () => {
  let markdown = "First line";
  const bridge = installFakeBridge({ "notes.read": () => ({ markdown, format: 2 }) });
  let read: string | undefined;
  function Notes() {
    read = useNotes(STEM).data?.markdown;
    return null;
  }
  const client = createQueryClient();
  const visit = await mount(<Notes />, client);
  await settle();
  expect(read).toBe("First line");
  markdown = "Second line";
  await pushed(() => window.dispatchEvent(new Event("focus")));
  await visit.rerender(<Notes />);
  await settle();
  expect(read).toBe("First line");
  await visit.unmount();
  await settle();
  expect(client.getQueryData(meetingKeys.notes(STEM))).toBeUndefined();

  await mount(<Notes />, client);
  await settle();
  expect(read).toBe("Second line");
  expect(bridge.calls).toHaveLength(2);
});
