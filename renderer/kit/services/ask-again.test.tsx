// @vitest-environment jsdom
import { useQuery } from "@tanstack/react-query";
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, settle, unmountAll } from "../testing/mount.js";
import { askAgain, STATUS_QUERY } from "./ask-again.js";

afterEach(unmountAll);

test("asking again while an ask is under way lets it land and asks once more after it, however many changes came", async () => {
  const answers: ((value: string) => void)[] = [];
  const client = createQueryClient();
  function Entry() {
    const query = useQuery({ queryKey: ["area", "list"], queryFn: () => new Promise<string>((resolve) => answers.push(resolve)) });
    return <p>{query.data ?? "waiting"}</p>;
  }
  const { container } = await mount(<Entry />, client);
  expect(answers).toHaveLength(1);

  // A burst of changes, as a job's progress brings four times a second, while the first ask is out.
  const again = [askAgain(client, ["area"]), askAgain(client, ["area"]), askAgain(client, ["area"])];
  await settle();
  expect(answers).toHaveLength(1);
  answers[0]!("older");
  await settle();
  // The answer that was out is drawn, and one ask follows it for all the changes.
  expect(container.textContent).toBe("older");
  expect(answers).toHaveLength(2);
  answers[1]!("newer");
  await settle();
  await Promise.all(again);
  expect(container.textContent).toBe("newer");
  expect(answers).toHaveLength(2);
});

test("an ask under way that fails is asked again all the same", async () => {
  const asks: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const client = createQueryClient();
  function Entry() {
    const query = useQuery({ queryKey: ["area", "list"], queryFn: () => new Promise<string>((resolve, reject) => asks.push({ resolve, reject })) });
    return <p>{query.data ?? "waiting"}</p>;
  }
  const { container } = await mount(<Entry />, client);
  const again = askAgain(client, ["area"]);
  asks[0]!.reject(new Error("The library worker stopped."));
  await settle();
  asks[1]!.resolve("answered");
  await settle();
  await again;
  expect(container.textContent).toBe("answered");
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
