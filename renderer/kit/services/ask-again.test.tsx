// @vitest-environment jsdom
import { useQuery } from "@tanstack/react-query";
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, settle, unmountAll } from "../testing/mount.js";
import { askAgain, STATUS_QUERY } from "./ask-again.js";

afterEach(unmountAll);

test("asking again drops the ask under way, so the older answer never lands after the newer one", async () => {
  const answers: ((value: string) => void)[] = [];
  const client = createQueryClient();
  function Entry() {
    const query = useQuery({ queryKey: ["area", "list"], queryFn: () => new Promise<string>((resolve) => answers.push(resolve)) });
    return <p>{query.data ?? "waiting"}</p>;
  }
  const { container } = await mount(<Entry />, client);
  expect(answers).toHaveLength(1);

  // The new ask is held as well, so asking again settles only once it is answered.
  const again = askAgain(client, ["area"]);
  await settle();
  expect(answers).toHaveLength(2);
  answers[1]!("newer");
  await settle();
  answers[0]!("older");
  await settle();
  await again;
  expect(container.textContent).toBe("newer");
});

test("asking again leaves entries outside the key and entries nobody draws alone", async () => {
  const client = createQueryClient();
  let asked = { inside: 0, outside: 0 };
  function Entries() {
    useQuery({ queryKey: ["area", "inside"], queryFn: () => (asked.inside += 1) });
    useQuery({ queryKey: ["other"], queryFn: () => (asked.outside += 1) });
    return null;
  }
  client.setQueryData(["area", "unused"], "kept");
  await mount(<Entries />, client);
  await settle();
  asked = { inside: 0, outside: 0 };
  await act(() => askAgain(client, ["area"]));
  await settle();
  expect(asked).toEqual({ inside: 1, outside: 0 });
  expect(client.getQueryState(["area", "unused"])?.isInvalidated).toBe(true);
});

test("a status answer is asked again when the window comes to the front, however fresh", async () => {
  let asked = 0;
  function Status() {
    useQuery({ queryKey: ["engines", "report"], queryFn: () => (asked += 1), ...STATUS_QUERY });
    return null;
  }
  await mount(<Status />, createQueryClient());
  await settle();
  act(() => void window.dispatchEvent(new Event("blur")));
  act(() => void window.dispatchEvent(new Event("focus")));
  await settle();
  expect(asked).toBe(2);
});
