/** The built-in notes the notes reveal board plays its reveal on. */
import type { TibbBullet, TibbNotesFile } from "../../../../shared/records/notes/notes-records.js";

/** One verified point, traced to the first transcript segment. */
export function point(id: string, text: string, quote = text): TibbBullet {
  return { id, text, verdict: "verified", evidence: [{ segment_id: 0, start: 12, end: 18, speaker: "Dana", quote }] };
}

export const SAMPLE: TibbNotesFile = {
  schema_version: 1,
  meeting_id: null,
  created_at: "2026-09-28T14:48:00.000Z",
  engine: "claude",
  model: "sonnet",
  checked: true,
  topics: [
    {
      title: "Beta launch",
      bullets: [
        point("t1b1", "The beta ships to the first twenty teams on Friday", "we ship to the first twenty on Friday"),
        point("t1b2", "Support answers beta questions in the shared channel", "support takes it in the shared channel"),
      ],
    },
    {
      title: "Pricing",
      bullets: [
        point("t2b1", "The team plan stays at the current price until January", "no change to the team plan until January"),
        { ...point("t2b2", "A yearly plan may come with the spring release", "maybe a yearly plan in spring"), verdict: "unchecked" },
      ],
    },
  ],
  decisions: [point("d1", "Onboarding moves into the app instead of email", "we move onboarding into the app")],
  actions: [
    { ...point("a1", "Send the beta invite list to support", "I'll send the list to support"), owner: "Dana", owner_sure: true, due: "Thu" },
    { ...point("a2", "Draft the yearly plan pricing page", "someone should draft the pricing page"), owner: "Sam", owner_sure: false, due: null },
  ],
  dropped: [{ text: "The launch party is on Saturday", reason: "Not said in the meeting" }],
};
