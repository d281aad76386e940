/** The components board's own fixed English words; the board does not read the pages' resource tree. */

export const COMPONENTS_BOARD = {
  title: "Components",
  subtitle: "Calm palette, mirrored from the Components page of the Minutra Calm design file.",
  states: ["Default", "Hover", "Pressed", "Focused", "Disabled"],
  sections: {
    buttons: { title: "Buttons", note: "44 hit area on every button. Blue only for the primary action, with a white label." },
    lists: { title: "Lists and rows", note: "Hairlines, no cards. Row 52, two-line row 64 with the date tile. Second row: hover." },
    chips: { title: "Chips and status", note: "Icon plus words, never colour alone." },
    progress: { title: "Progress", note: "One blue marker, the current step." },
    fields: { title: "Fields", note: "Visible label, helper under it; the error names the fix." },
    choices: { title: "Choices", note: "Radio cards, select (focused: 2px gap + 2px ink), segmented, switches." },
    menu: { title: "Menu", note: "Shadow, no border." },
    feedback: { title: "Feedback", note: "Toast is inverse." },
    dialog: { title: "Dialog, empty state", note: "Dialog is raised, no border." },
  },
  buttons: {
    rows: [
      { name: "Primary", label: "Share", variant: "primary", size: "regular" },
      { name: "Secondary", label: "Try again", variant: "secondary", size: "compact" },
      { name: "Toolbar, ghost", label: "Import", variant: "quiet", size: "compact", icon: "upload" },
      { name: "Destructive", label: "Remove", variant: "danger", size: "regular" },
    ],
    icon: { name: "Icon", more: "More", send: "Send" },
    working: {
      heads: ["Primary", "Secondary", "Toolbar, ghost", "Destructive", "Icon"],
      name: "Working",
      importAudio: "Import audio",
      note: "Working: inert at once; after 200 ms a spinner takes the icon’s place, or sits over the label.",
    },
  },
  lists: {
    label: "Row samples",
    oneLine: [
      { title: "Weekly product sync", project: "Product", time: "14:02", status: "Ready to send" },
      { title: "Hiring loop: design lead", project: "Hiring", time: "Yesterday", status: "Needs minutes" },
    ],
    twoLines: [
      { day: 28, month: "Sep", title: "Acme quarterly review", meta: "Acme · 48 min", status: "Tibb checking · 12 of 18" },
      { day: 27, month: "Sep", title: "Standup", meta: "No project · 12 min", status: "Didn't finish", action: "Try again" },
    ],
  },
  chips: {
    shortcuts: ["What did we decide?", "Who owns the launch?"],
    filters: { label: "Filters", all: "All", ready: "Ready to send", confidential: "Confidential" },
    sentence: "The beta moves to October",
    citation: "P5",
    timestamp: { meeting: "Launch sync", time: "18:40" },
    keys: ["⌘K", "⌘↵", "↑↓", "esc"],
    statuses: {
      ready: "Ready to send",
      minutes: "Needs minutes",
      checking: "Tibb checking · 12 of 18",
      failed: "Didn't finish",
      confidential: "Confidential",
      waiting: "Waiting",
      notFound: "Not found on this Mac",
    },
    you: "You",
    others: "Others",
  },
  progress: {
    tabs: {
      label: "Meeting",
      minutes: "Minutes",
      review: "Review",
      reviewCount: "points wait",
      transcript: "Transcript",
    },
    steps: {
      label: "Steps",
      states: { done: "Done:", current: "In progress:", waiting: "Waiting:", failed: "Failed:" },
      drafting: { title: "Drafting", detail: "18 points" },
      checking: {
        title: "Tibb checking",
        detail: "12 of 18 points",
        bar: "Tibb checking points",
        value: "12 of 18 points checked",
      },
      rendering: { title: "Rendering", detail: "Word, PDF and Markdown" },
    },
    loading: "Loading",
  },
  fields: {
    baseUrl: { label: "Base URL", hint: "The OpenAI-compatible endpoint.", value: "https://llm.example.com/v1" },
    apiKey: {
      label: "API key",
      error: "This key was refused. Copy a new one from your provider and paste it again.",
      value: "sk-ant-••••7f2c",
    },
    name: { label: "Your name", hint: "Filled in from your Mac account.", value: "Dana" },
  },
  choices: {
    where: {
      legend: "Where transcription runs",
      local: { title: "On this Mac", badge: "Recommended", description: "The audio stays on this Mac; nothing is sent." },
      cloud: { title: "Groq cloud", description: "The audio is sent to Groq, transcribed and deleted there." },
    },
    model: { label: "Model", value: "Sonnet", detail: "Claude" },
    language: { label: "Transcript language", auto: "Auto", id: "Indonesian", en: "English" },
    switches: { confidential: "Confidential", on: "On", focused: "Focused", disabled: "Disabled" },
  },
  menu: {
    label: "Answer with",
    items: [
      { label: "Sonnet", detail: "Claude" },
      { label: "GPT-4.1", detail: "OpenAI" },
      { label: "Llama 3.1", detail: "Ollama", note: "Not found on this Mac" },
    ],
    link: "Manage engines and endpoints…",
  },
  feedback: { message: "Minutes ready", action: "Open", dismiss: "Dismiss", caption: "Tibb idle, checking, checked" },
  dialog: {
    title: "Remove the Groq key?",
    body: "It is deleted from your Keychain.",
    cancel: "Cancel",
    remove: "Remove",
  },
  empty: {
    title: "No meetings yet",
    description:
      "Start a new note when your call begins. Minutra records you from the microphone and the others from your Mac's audio.",
    newNote: "New note",
    importAudio: "Import audio",
  },
} as const;
