import type { ReactNode } from "react";
import { Icon } from "../../icon.js";
import { EngineMark, EngineMarkTile } from "../../marks/engine-mark.js";
import { ENGINE_MARK_IDS, MARK_SIZES } from "../../marks/engine-marks.js";
import { LevelBars } from "../../components/status/level-bars.js";
import { ProgressRow } from "../../components/status/progress-row.js";
import { MeetingRowSkeleton, SkeletonLine, SkeletonRow, SkeletonStatus } from "../../components/status/skeleton.js";
import { CHANNELS, speakerOf } from "../../components/status/speaker.js";
import { ChannelLabel, SpeakerTag, SpeakerUnknown } from "../../components/status/speaker-tag.js";
import { StatusLabel, StatusPill } from "../../components/status/status-label.js";
import { Toast } from "../../components/status/toast.js";
import { StepList } from "../../components/steps/step-list.js";
import { StepRow, type StepRowState } from "../../components/steps/step-row.js";
import { Mascot } from "../../tibb/mascot.js";
import { RollingText } from "../../tibb/rolling-text.js";
import { TibbAvatar, TibbChecking } from "../../tibb/tibb-avatar.js";
import { TibbMark } from "../../tibb/tibb-mark.js";
import { POSE_NAMES } from "../../tibb/tibb-pictures.js";

const noop = () => undefined;

const STEP_ROW_WORDS: Record<StepRowState, string> = {
  waiting: "Waiting:",
  running: "In progress:",
  done: "Done:",
  failed: "Failed:",
  blocked: "Waiting:",
};

function Section({ title, children, className }: { title: string; children: ReactNode; className?: string }) {
  return (
    <section className={className}>
      <h2 className="mb-s16 text-section text-ink">{title}</h2>
      <div className="flex flex-col gap-s16">{children}</div>
    </section>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <span className="w-[104px] shrink-0 text-[13px] font-semibold text-body2">{children}</span>;
}

function Line({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="flex items-center gap-s16">
      <Caption>{caption}</Caption>
      <div className="flex min-w-0 flex-wrap items-center gap-s16">{children}</div>
    </div>
  );
}

function Speakers() {
  return (
    <Section title="Speakers and levels">
      <Line caption="Speakers">
        <SpeakerTag speaker={CHANNELS.you} />
        <SpeakerTag speaker={CHANNELS.others} />
        <SpeakerTag speaker={speakerOf("  Dewi Lestari ")!} />
        <span className="flex w-[96px]">
          <SpeakerTag speaker={speakerOf("Bartholomew Fairweather-Smythe")!} />
        </span>
        <SpeakerUnknown label="Unknown speaker" />
      </Line>
      <Line caption="Channels">
        <ChannelLabel channel="you">You</ChannelLabel>
        <ChannelLabel channel="others">Others</ChannelLabel>
      </Line>
      <Line caption="Levels">
        <span className="inline-flex items-center gap-s8 text-[13px] tabular-nums text-ink">
          <span className="size-s8 rounded-full bg-recording" />
          12:48
          <LevelBars levels={[0.05, 0.3, 0.8, 0.5, 0.2]} channel="you" label="Your level" />
          <LevelBars levels={[0.6, 1, 0.4, 0.1, 0]} channel="others" label="Others' level" />
        </span>
        <LevelBars levels={[0.2, 0.9, 0.45]} channel="you" label="Your level, compact" height={12} />
        <LevelBars levels={[0.3, 0.6, 0.9, 0.2, 0.5]} channel="you" label="Microphone silent" isFlat />
        <LevelBars levels={[-1, 0, 0.25, 0.5, 1, 3]} channel="others" label="Levels out of range" height={24} />
      </Line>
    </Section>
  );
}

function Statuses() {
  return (
    <Section title="Status">
      <div className="grid grid-cols-2 gap-x-s24 gap-y-s12">
        <StatusLabel tone="success" icon="checkCircle">
          Ready to send
        </StatusLabel>
        <StatusLabel tone="neutral" icon="pencil">
          Needs minutes
        </StatusLabel>
        <StatusLabel tone="neutral" icon="loader" role="status">
          Tibb checking · 12 of 18
        </StatusLabel>
        <StatusLabel tone="danger" icon="alert">
          Didn’t finish
        </StatusLabel>
        <StatusLabel tone="muted" icon="clock">
          Waiting
        </StatusLabel>
        <StatusLabel tone="muted" icon="circleDashed" glyph={<TibbMark className="size-[15px]" />}>
          Tibb is writing
        </StatusLabel>
      </div>
      <div className="flex flex-wrap items-center gap-s8">
        <StatusPill tone="neutral">Draft</StatusPill>
        <StatusPill tone="success">Checked</StatusPill>
        <StatusPill tone="info">New</StatusPill>
        <StatusPill tone="highlight">2 to review</StatusPill>
        <StatusPill tone="danger">Failed</StatusPill>
        <span className="ml-s8 text-[13px] text-muted">
          Engine <SkeletonStatus label="Finding the engine" />
        </span>
      </div>
    </Section>
  );
}

function Placeholders() {
  return (
    <Section title="Placeholders">
      <SkeletonRow label="Loading" />
      <div role="status" aria-busy="true" aria-label="Loading meetings" className="border-t border-divider">
        {[0, 1, 2, 3, 4, 5].map((index) => (
          <MeetingRowSkeleton key={index} index={index} />
        ))}
      </div>
      <SkeletonLine className="h-[40px] w-[200px] rounded-card" />
    </Section>
  );
}

function Progress() {
  return (
    <Section title="Progress rows">
      <ProgressRow
        label="Transcribing"
        count="3 of 8"
        value={0.375}
        mascot={<Mascot pose="checking" size={24} headCrop />}
        onCancel={noop}
        cancelLabel="Cancel"
      />
      <ProgressRow label="Preparing the engine" />
      <ProgressRow label="Exporting Weekly product sync to Word, PDF and Markdown for the whole team" value={1.4} />
    </Section>
  );
}

function Toasts() {
  return (
    <Section title="Toasts">
      <div className="flex flex-col items-start gap-s12">
        <Toast icon="checkCircle" message="Minutes ready" actionLabel="Open" onAction={noop} dismissLabel="Dismiss" onDismiss={noop} />
        <Toast icon="trash" iconTone="ink" message="Meeting moved to the Trash" actionLabel="Undo" onAction={noop} dismissLabel="Dismiss" onDismiss={noop} countdown={{ totalMs: 8000, remainingMs: 4500, label: "Time left to undo" }} />
        <Toast message="Copied" actionLabel="Paste" dismissLabel="Dismiss" onDismiss={noop} />
      </div>
    </Section>
  );
}

function Steps() {
  return (
    <Section title="Steps">
      <StepList
        label="Steps"
        stateLabels={{ done: "Done:", current: "In progress:", waiting: "Waiting:", failed: "Failed:" }}
        steps={[
          { title: "Drafting", state: "done", detail: "18 points" },
          {
            title: "Tibb checking",
            state: "current",
            detail: "12 of 18 points",
            progress: { label: "Tibb checking points", value: 12, max: 18, valueText: "12 of 18 points checked" },
          },
          { title: "Rendering", state: "waiting", detail: "Word, PDF and Markdown" },
          { title: "Sending", state: "failed", detail: "No connection" },
        ]}
      />
      <StepRow
        label="Notes progress"
        stateLabels={STEP_ROW_WORDS}
        steps={[
          { title: "Writing", state: "done", detail: "14 points" },
          { title: "Checking", state: "running", detail: "9 of 14", bar: { value: 9 / 14, label: "Checking points", valueText: "9 of 14 points checked" } },
          { title: "Ready", state: "waiting" },
        ]}
      />
      <StepRow
        label="Stopped notes"
        stateLabels={STEP_ROW_WORDS}
        steps={[
          { title: "Writing", state: "failed", detail: "The engine stopped" },
          { title: "Checking", state: "blocked", detail: "After writing" },
        ]}
      />
      <div className="w-[320px]">
        <StepRow
          label="Narrow notes progress"
          stateLabels={STEP_ROW_WORDS}
          steps={[
            { title: "Writing", state: "done", detail: "14 points" },
            { title: "Checking", state: "running", detail: "2 of 14", bar: { value: 2 / 14, label: "Checking points, narrow", valueText: "2 of 14 points checked" } },
            { title: "Ready", state: "waiting" },
          ]}
        />
      </div>
    </Section>
  );
}

const MARK_NAMES = {
  "claude-code": "Claude Code",
  codex: "Codex",
  anthropic: "Anthropic",
  openai: "OpenAI",
  cloudflare: "Cloudflare Workers AI",
  deepseek: "DeepSeek",
} as const;

function Marks() {
  return (
    <Section title="Engine marks">
      <div className="grid grid-cols-[148px_repeat(4,40px)_48px] items-center gap-x-s16 gap-y-s12">
        {ENGINE_MARK_IDS.map((id) => (
          <div key={id} className="contents">
            <span className="text-[13px] font-medium text-ink">{MARK_NAMES[id]}</span>
            {MARK_SIZES.map((size) => (
              <span key={size} className="flex justify-center">
                <EngineMark engine={id} size={size} />
              </span>
            ))}
            <EngineMarkTile engine={id} />
          </div>
        ))}
      </div>
      <div className="flex items-center gap-s16">
        <EngineMarkTile className="text-muted">
          <Icon name="laptop" size={22} />
        </EngineMarkTile>
        <p className="text-[14px]/[22px] text-body2">
          Runs <EngineMark engine="deepseek" size={16} /> DeepSeek’s models on Cloudflare.
        </p>
      </div>
    </Section>
  );
}

function Tibb() {
  return (
    <Section title="Tibb">
      <div className="flex items-center gap-s24">
        {(["small", "regular", "large"] as const).map((size) => (
          <span key={size} className="flex items-center gap-s16">
            <TibbAvatar size={size} />
            <TibbAvatar size={size} state="checking" />
            <TibbAvatar size={size} state="checked" />
          </span>
        ))}
      </div>
      <div className="flex items-center gap-s24">
        <TibbChecking text="Tibb is checking 18 points" />
        <TibbChecking state="checked" text="Tibb checked every point" />
      </div>
      <div className="flex items-center gap-s12 text-[14px] text-body2">
        <TibbMark />
        <RollingText text="Reading the transcript" className="text-[14px]/[20px] font-medium" />
        <span className="ml-s24 inline-flex items-center gap-s4">
          Writing <TibbMark className="inline-block size-s16 align-[-3px]" />
        </span>
      </div>
      <div className="flex flex-wrap items-end gap-x-s16 gap-y-s8">
        {POSE_NAMES.map((pose) => (
          <figure key={pose} className="flex flex-col items-center gap-s4">
            <Mascot pose={pose} size={96} blink />
            <figcaption className="text-caption text-muted">{pose}</figcaption>
          </figure>
        ))}
      </div>
      <div className="flex items-center gap-s16">
        <Mascot pose="checking" size={34} headCrop />
        <Mascot pose="hello" size={48} headCrop blink />
        <Mascot pose="oops" size={64} headCrop />
      </div>
    </Section>
  );
}

/** Every status, progress, step and Tibb component of the kit in its looks. */
export function StatusGallery() {
  return (
    <div className="grid w-[1560px] grid-cols-[760px_760px] gap-x-s40 gap-y-s40 p-s40">
      <div className="flex flex-col gap-s40">
        <Speakers />
        <Statuses />
        <Placeholders />
        <Progress />
        <Toasts />
      </div>
      <div className="flex flex-col gap-s40">
        <Steps />
        <Marks />
        <Tibb />
      </div>
    </div>
  );
}
