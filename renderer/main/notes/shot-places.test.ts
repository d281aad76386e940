import { expect, test } from "vitest";
import type { NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import { placedShots, shotPlaces, shotPlacesKey } from "./shot-places.js";

const tibb = (id: string) => ({ origin: "tibb" as const, id, text: `Point ${id}`, verdict: "verified" as const, evidence: [] });
const COPY: Pick<NotesFinalFile, "topics" | "decisions" | "actions"> = {
  topics: [{ title: "Launch", bullets: [tibb("p1"), { origin: "you", id: "you-1a2b3c4d", text: "Mine" }] }],
  decisions: [tibb("d1")],
  actions: [{ ...tibb("a1"), owner: "Ana", owner_sure: true, due: null }],
};
const shot = (id: string, attached_to: string | null) => ({ id, attached_to });

test.each([
  ["a topic point, the person's point, a decision and an action", [shot("0001", "p1"), shot("0002", "you-1a2b3c4d"), shot("0003", "d1"), shot("0004", "a1")], "p1:0001|you-1a2b3c4d:0002|d1:0003|a1:0004#"],
  ["shots on no point", [shot("0001", null), shot("0002", null)], "#0001,0002"],
  ["a point the kept copy no longer holds", [shot("0001", "p9"), shot("0002", "p1")], "p1:0002#0001"],
  ["several on one point, in their order, among loose ones", [shot("0001", "p1"), shot("0002", null), shot("0003", "d1"), shot("0004", "p1")], "p1:0001,0004|d1:0003#0002"],
  ["no shots", [], "#"],
])("%s", (_case, shots, key) => {
  expect(shotPlacesKey(shotPlaces(placedShots(shots, COPY)))).toBe(key);
});

test("each shot keeps its place and its record", () => {
  const shots = [shot("0001", "d1"), shot("0002", "gone")];
  expect(placedShots(shots, COPY)).toEqual([
    { shot: shots[0], place: { kind: "point", id: "d1" } },
    { shot: shots[1], place: { kind: "screens" } },
  ]);
  const places = shotPlaces(placedShots(shots, COPY));
  expect(places.rows.get("d1")).toEqual([shots[0]]);
  expect(places.loose).toEqual([shots[1]]);
});

test("without a kept copy every shot is loose", () => {
  expect(shotPlacesKey(shotPlaces(placedShots([shot("0001", "p1")], null)))).toBe("#0001");
});

test("the same placement made twice has the same key, a moved shot another", () => {
  const first = shotPlaces(placedShots([shot("0001", "p1"), shot("0002", null)], COPY));
  const again = shotPlaces(placedShots([shot("0001", "p1"), shot("0002", null)], COPY));
  const moved = shotPlaces(placedShots([shot("0001", null), shot("0002", "p1")], COPY));
  expect(shotPlacesKey(again)).toBe(shotPlacesKey(first));
  expect(shotPlacesKey(moved)).not.toBe(shotPlacesKey(first));
});
