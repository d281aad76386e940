import { useState, type ReactNode } from "react";
import { Button, type ButtonProps } from "../../components/buttons/button.js";
import { Chip } from "../../components/buttons/chip.js";
import { IconButton } from "../../components/buttons/icon-button.js";
import { LinkButton } from "../../components/buttons/link-button.js";
import { PickBadge } from "../../components/buttons/pick-badge.js";
import { DialogPanel } from "../../components/dialogs/dialog.js";
import { EmptyState } from "../../components/dialogs/empty-state.js";
import { NativeSelect } from "../../components/fields/native-select.js";
import { RadioCards } from "../../components/fields/radio-cards.js";
import { SearchField } from "../../components/fields/search-field.js";
import { SegmentMeter } from "../../components/fields/segment-meter.js";
import { Segmented } from "../../components/fields/segmented.js";
import { SelectField } from "../../components/fields/select-field.js";
import { Switch } from "../../components/fields/switch.js";
import { TabNav } from "../../components/fields/tab-nav.js";
import { TextField } from "../../components/fields/text-field.js";
import { Kbd } from "../../components/kbd.js";
import { Menu, MenuItem, MenuItemRadio, MenuLink, MenuSeparator } from "../../components/menus/menu.js";
import type { Preview } from "../../components/preview.js";
import { DateTile } from "../../components/rows/date-tile.js";
import { ListRow } from "../../components/rows/list-row.js";

const STATES = ["Default", "Hover", "Pressed", "Focused", "Disabled"] as const;
const PREVIEWS: (Preview | undefined)[] = [undefined, "hover", "pressed", "focus", undefined];
const noop = () => undefined;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-s16">
      <h2 className="text-section text-ink">{title}</h2>
      {children}
    </section>
  );
}

function ButtonRow({ name, ...props }: { name: string } & ButtonProps) {
  return (
    <>
      <span className="text-[13px] font-semibold text-body2">{name}</span>
      {PREVIEWS.map((preview, at) => (
        <div key={at}>
          <Button {...props} className="w-[112px]" preview={preview} disabled={at === 4} onClick={noop} />
        </div>
      ))}
    </>
  );
}

function Buttons() {
  return (
    <Section title="Buttons">
      <div className="grid grid-cols-[104px_repeat(5,112px)] items-center gap-x-s12 gap-y-s16">
        <span />
        {STATES.map((state) => (
          <span key={state} className="text-caption text-muted">
            {state}
          </span>
        ))}
        <ButtonRow name="Primary">Share</ButtonRow>
        <ButtonRow name="Secondary" variant="secondary" size="compact">
          Try again
        </ButtonRow>
        <ButtonRow name="Toolbar, ghost" variant="quiet" size="compact" icon="upload">
          Import
        </ButtonRow>
        <ButtonRow name="Tonal" variant="tonal" size="compact" icon="sparkle">
          Ask Tibb
        </ButtonRow>
        <ButtonRow name="Destructive" variant="danger">
          Remove
        </ButtonRow>
        <span className="text-[13px] font-semibold text-body2">Icon</span>
        {PREVIEWS.map((preview, at) => (
          <div key={at} className="flex gap-s12">
            <IconButton icon="more" label="More" preview={preview} disabled={at === 4} />
            <IconButton icon="arrowUp" label="Send" variant="primary" preview={preview} disabled={at === 4} />
          </div>
        ))}
        <span className="text-[13px] font-semibold text-body2">Working</span>
        <Button preview="pending" className="w-[112px]">
          Share
        </Button>
        <Button preview="pending" variant="secondary" size="compact" className="w-[112px]">
          Try again
        </Button>
        <Button preview="pending" variant="quiet" size="compact" icon="upload" className="w-[112px]">
          Import
        </Button>
        <Button preview="pending" variant="danger" className="w-[112px]">
          Remove
        </Button>
        <div className="flex gap-s12">
          <IconButton icon="upload" label="Import audio" preview="pending" />
          <IconButton icon="arrowUp" label="Send" variant="primary" preview="pending" />
        </div>
      </div>
      <div className="flex items-center gap-s24">
        <LinkButton>Use another key</LinkButton>
        <LinkButton isPending>Checking</LinkButton>
        <LinkButton disabled>Not now</LinkButton>
        <PickBadge label="Recommended" />
        <PickBadge label="Best value" size="small" />
        <Button asChild variant="secondary" size="compact" icon="externalLink">
          <a href="#gallery">Open the guide</a>
        </Button>
      </div>
    </Section>
  );
}

function Rows() {
  return (
    <Section title="Lists and rows">
      <ul aria-label="Row samples" className="border-t border-divider">
        <ListRow
          href="#gallery"
          title="Weekly product sync"
          className="grid grid-cols-[1fr_132px_88px]"
          cells={<span className="text-[13px] text-muted">Product</span>}
          trailing={<span className="text-right text-[13px] text-muted tabular-nums">14:02</span>}
        />
        <ListRow
          href="#gallery"
          preview="hover"
          title="Hiring loop: design lead"
          className="grid grid-cols-[1fr_132px_88px]"
          cells={<span className="text-[13px] text-muted">Hiring</span>}
          trailing={<span className="text-right text-[13px] text-muted tabular-nums">Yesterday</span>}
        />
        <ListRow
          href="#gallery"
          leading={<DateTile day={28} month="Sep" />}
          title="Acme quarterly review"
          meta="Acme · 48 min"
        />
        <ListRow
          leading={<DateTile day={27} month="Sep" />}
          title="Standup"
          meta=""
          trailing={
            <Button variant="secondary" size="compact">
              Try again
            </Button>
          }
        />
      </ul>
    </Section>
  );
}

function Chips() {
  const [filter, setFilter] = useState("all");
  return (
    <Section title="Chips">
      <div className="flex flex-wrap items-center gap-s8">
        <Chip variant="shortcut" icon="sparkle">
          What did we decide?
        </Chip>
        <Chip variant="shortcut" icon="sparkle" preview="hover">
          Who owns the launch?
        </Chip>
      </div>
      <div role="group" aria-label="Filters" className="flex flex-wrap items-center gap-s8">
        <Chip selected={filter === "all"} count={6} onClick={() => setFilter("all")}>
          All
        </Chip>
        <Chip selected={filter === "ready"} count={3} onClick={() => setFilter("ready")}>
          Ready to send
        </Chip>
        <Chip icon="lock" count={1} preview="focus">
          Confidential
        </Chip>
      </div>
      <p className="text-[14px]/[26px] text-body2">
        The launch moves to October <Chip variant="citation">P5</Chip>{" "}
        <Chip variant="timestamp" icon="play" aria-label="Play Launch sync · 18:40">
          Launch sync · 18:40
        </Chip>
      </p>
      <div className="flex items-center gap-s8">
        <Kbd>⌘K</Kbd>
        <Kbd>⌘↵</Kbd>
        <Kbd>↑↓</Kbd>
        <Kbd>esc</Kbd>
      </div>
    </Section>
  );
}

function Fields() {
  const [where, setWhere] = useState("local");
  const [language, setLanguage] = useState("auto");
  const [engine, setEngine] = useState("whisper");
  const [confidential, setConfidential] = useState(false);
  return (
    <Section title="Fields and choices">
      <div className="grid grid-cols-3 gap-s16">
        <TextField label="Base URL" hint="The OpenAI-compatible endpoint." defaultValue="https://llm.example.com/v1" />
        <TextField
          label="API key"
          error="This key was refused. Copy a new one from your provider and paste it again."
          defaultValue="sk-••••a1b2"
        />
        <TextField label="Your name" hint="Filled in from your Mac account." defaultValue="Dana" disabled />
      </div>
      <RadioCards
        legend="Where transcription runs"
        name="where"
        value={where}
        onValueChange={setWhere}
        options={[
          {
            value: "local",
            title: "On this Mac",
            description: "Audio never leaves this computer.",
            icon: "laptop",
            badge: "Recommended",
          },
          {
            value: "cloud",
            title: "Groq cloud",
            description: "Audio goes to Groq for transcription.",
            icon: "cloud",
            aside: <LinkButton>Add a key</LinkButton>,
          },
        ]}
      />
      <div className="grid grid-cols-2 items-end gap-s16">
        <SelectField label="Model" value="Sonnet" detail="Claude" preview="focus" />
        <NativeSelect
          label="Engine"
          value={engine}
          onValueChange={setEngine}
          hint="Runs on this computer."
          options={[
            { value: "whisper", label: "Whisper large-v3" },
            { value: "parakeet", label: "Parakeet" },
          ]}
        />
      </div>
      <div className="flex items-center gap-s24">
        <Segmented
          label="Transcript language"
          value={language}
          onValueChange={setLanguage}
          options={[
            { value: "auto", label: "Auto" },
            { value: "id", label: "Indonesian" },
            { value: "en", label: "English" },
          ]}
        />
        <SearchField label="Search meetings" placeholder="Search" shortcut="⌘K" className="w-[260px]" />
      </div>
      <div className="flex flex-wrap items-center gap-x-s24 gap-y-s8">
        <Switch label="Confidential" icon="lock" checked={confidential} onCheckedChange={setConfidential} />
        <Switch label="On" checked onCheckedChange={noop} />
        <Switch label="Focused" checked preview="focus" onCheckedChange={noop} />
        <Switch label="Disabled" checked={false} disabled onCheckedChange={noop} />
        <Switch label="Disabled on" checked disabled onCheckedChange={noop} />
      </div>
      <TabNav
        label="Meeting"
        current="minutes"
        tabs={[
          { id: "minutes", label: "Minutes", href: "#minutes" },
          { id: "review", label: "Review", href: "#review", count: 2, countLabel: "points wait" },
          { id: "transcript", label: "Transcript", href: "#transcript" },
        ]}
      />
      <SegmentMeter level={0.5} label="Microphone level" />
    </Section>
  );
}

function Overlays() {
  return (
    <Section title="Menu, dialog, empty state">
      <div className="flex items-start gap-s32">
        <Menu label="Answer with" heading="Answer with">
          <MenuItemRadio checked label="Sonnet" detail="Claude" onCheckedChange={noop} />
          <MenuItemRadio checked={false} label="GPT-4.1" detail="OpenAI" onCheckedChange={noop} />
          <MenuItemRadio checked={false} label="Llama 3.1" detail="Ollama" note="Not found on this Mac" disabled />
          <MenuSeparator />
          <MenuLink href="#gallery">Manage engines and endpoints…</MenuLink>
          <MenuItem label="Remove this endpoint" destructive onSelect={noop} />
        </Menu>
        <DialogPanel
          title="Remove the Groq key?"
          confirmation
          footer={
            <>
              <Button variant="secondary" size="compact">
                Cancel
              </Button>
              <Button variant="danger" size="compact">
                Remove
              </Button>
            </>
          }
        >
          It is deleted from your Keychain.
        </DialogPanel>
      </div>
      <EmptyState
        title="No meetings yet"
        description="Start a new note when your call begins. Minutra records you from the microphone and the others from your Mac's audio."
        actions={
          <>
            <Button size="compact" icon="notebookPen">
              New note
            </Button>
            <Button variant="secondary" size="compact">
              Import audio
            </Button>
          </>
        }
      />
    </Section>
  );
}

/** Every component of the kit in its looks, on one canvas. */
export function Gallery() {
  return (
    <div className="grid w-[1560px] grid-cols-[760px_740px] gap-x-s40 gap-y-s40 p-s40">
      <div className="flex flex-col gap-s40">
        <Buttons />
        <Rows />
        <Chips />
      </div>
      <div className="flex flex-col gap-s40">
        <Fields />
        <Overlays />
      </div>
    </div>
  );
}
