/** The left column of the components board: buttons, list rows, chips and status, progress. */
import { Button, type ButtonProps } from "../../../kit/components/buttons/button.js";
import { Chip } from "../../../kit/components/buttons/chip.js";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { TabNav } from "../../../kit/components/fields/tab-nav.js";
import { Kbd } from "../../../kit/components/kbd.js";
import { DateTile } from "../../../kit/components/rows/date-tile.js";
import { ListRow } from "../../../kit/components/rows/list-row.js";
import { SkeletonRow } from "../../../kit/components/status/skeleton.js";
import { ChannelLabel } from "../../../kit/components/status/speaker-tag.js";
import { StatusLabel, type StatusLabelTone } from "../../../kit/components/status/status-label.js";
import { StepList } from "../../../kit/components/steps/step-list.js";
import type { IconName } from "../../../kit/icons.js";
import { noop, previewOf, STATES } from "./board-states.js";
import { Section } from "./board-section.js";
import { COMPONENTS_BOARD } from "./components-board-texts.js";

const TEXT = COMPONENTS_BOARD;
const GRID = "grid grid-cols-[104px_repeat(5,112px)] items-center gap-x-s12 gap-y-s8";

function RowName({ children }: { children: string }) {
  return <span className="text-[13px]/[20px] font-semibold text-body2">{children}</span>;
}

function HeadLine({ heads }: { heads: readonly string[] }) {
  return (
    <>
      <span />
      {heads.map((head) => (
        <span key={head} className="text-caption text-muted">
          {head}
        </span>
      ))}
    </>
  );
}

type ButtonRowProps = { name: string; label: string } & Pick<ButtonProps, "variant" | "size" | "icon">;

function ButtonRow({ name, label, ...look }: ButtonRowProps) {
  return (
    <>
      <RowName>{name}</RowName>
      {STATES.map((state) => (
        <div key={state}>
          <Button {...look} className="w-[112px]" preview={previewOf(state)} disabled={state === "disabled"} onClick={noop}>
            {label}
          </Button>
        </div>
      ))}
    </>
  );
}

function WorkingRow() {
  const { working, rows } = TEXT.buttons;
  return (
    <>
      <HeadLine heads={working.heads} />
      <RowName>{working.name}</RowName>
      {rows.map(({ name, label, ...look }) => (
        <div key={name}>
          <Button {...look} className="w-[112px]" preview="pending" onClick={noop}>
            {label}
          </Button>
        </div>
      ))}
      <div className="flex gap-s12">
        <IconButton icon="upload" label={working.importAudio} preview="pending" onClick={noop} />
        <IconButton icon="arrowUp" variant="primary" label={TEXT.buttons.icon.send} preview="pending" onClick={noop} />
      </div>
      <p className="col-span-6 text-[12.5px]/[18px] text-muted">{working.note}</p>
    </>
  );
}

function ButtonsSection() {
  const { icon } = TEXT.buttons;
  return (
    <Section {...TEXT.sections.buttons}>
      <div className={GRID}>
        <HeadLine heads={TEXT.states} />
        {TEXT.buttons.rows.map((row) => (
          <ButtonRow key={row.name} {...row} />
        ))}
        <RowName>{icon.name}</RowName>
        {STATES.map((state) => (
          <div key={state} className="flex gap-s12">
            <IconButton icon="more" label={icon.more} preview={previewOf(state)} disabled={state === "disabled"} onClick={noop} />
            <IconButton
              icon="arrowUp"
              variant="primary"
              label={icon.send}
              preview={previewOf(state)}
              disabled={state === "disabled"}
              onClick={noop}
            />
          </div>
        ))}
        <WorkingRow />
      </div>
    </Section>
  );
}

const small = "text-[13px]/[20px] text-muted";

/** The looks of the two one-line rows; the second is drawn hovered. */
const ONE_LINE_ROWS = [
  { tone: "success", icon: "checkCircle", preview: undefined },
  { tone: "neutral", icon: "pencil", preview: "hover" },
] as const;

function ListsSection() {
  const { lists } = TEXT;
  const [checking, failed] = lists.twoLines;
  const oneLine = "grid grid-cols-[minmax(0,1fr)_132px_176px_88px] gap-s20";
  const twoLines = "grid grid-cols-[40px_minmax(0,1fr)_184px_136px] gap-s16";
  return (
    <Section {...TEXT.sections.lists}>
      <ul aria-label={lists.label} className="border-t border-divider">
        {ONE_LINE_ROWS.map(({ tone, icon, preview }, at) => {
          const row = lists.oneLine[at]!;
          return (
            <ListRow
              key={row.title}
              href="#"
              preview={preview}
              title={row.title}
              className={oneLine}
              cells={
                <>
                  <span className={small}>{row.project}</span>
                  <StatusLabel tone={tone} icon={icon}>
                    {row.status}
                  </StatusLabel>
                </>
              }
              trailing={<span className={`${small} text-right tabular-nums`}>{row.time}</span>}
            />
          );
        })}
        <ListRow
          href="#"
          className={twoLines}
          leading={<DateTile day={checking.day} month={checking.month} />}
          title={checking.title}
          meta={checking.meta}
          cells={
            <StatusLabel tone="neutral" icon="loader">
              {checking.status}
            </StatusLabel>
          }
          trailing={<span />}
        />
        <ListRow
          className={twoLines}
          leading={<DateTile day={failed.day} month={failed.month} />}
          title={failed.title}
          meta={failed.meta}
          cells={
            <StatusLabel tone="danger" icon="alert">
              {failed.status}
            </StatusLabel>
          }
          trailing={
            <span className="flex justify-end">
              <Button variant="secondary" size="compact" onClick={noop}>
                {failed.action}
              </Button>
            </span>
          }
        />
      </ul>
    </Section>
  );
}

/** The status labels under the chips, in their order: which words, their tone and their icon. */
const STATUS_SAMPLES = [
  ["ready", "success", "checkCircle"],
  ["minutes", "neutral", "pencil"],
  ["checking", "neutral", "loader"],
  ["failed", "danger", "alert"],
  ["confidential", "neutral", "lock"],
  ["waiting", "muted", "clock"],
  ["notFound", "muted", "circleDashed"],
] as const satisfies readonly (readonly [keyof typeof TEXT.chips.statuses, StatusLabelTone, IconName])[];

function ChipsSection() {
  const { chips } = TEXT;
  const { statuses } = chips;
  return (
    <Section {...TEXT.sections.chips} className="min-w-0">
      <div className="flex flex-wrap gap-s8">
        <Chip variant="shortcut" icon="sparkle" onClick={noop}>
          {chips.shortcuts[0]}
        </Chip>
        <Chip variant="shortcut" icon="sparkle" preview="hover" onClick={noop}>
          {chips.shortcuts[1]}
        </Chip>
      </div>
      <div role="group" aria-label={chips.filters.label} className="flex flex-wrap gap-s8">
        <Chip selected count={6} onClick={noop}>
          {chips.filters.all}
        </Chip>
        <Chip selected={false} count={3} onClick={noop}>
          {chips.filters.ready}
        </Chip>
        <Chip selected={false} icon="lock" count={1} preview="focus" onClick={noop}>
          {chips.filters.confidential}
        </Chip>
      </div>
      <p className="text-[14px]/[26px] text-body2">
        {chips.sentence} <Chip variant="citation" onClick={noop}>{chips.citation}</Chip>{" "}
        <Chip variant="timestamp" icon="play" onClick={noop}>
          {chips.timestamp.meeting} · {chips.timestamp.time}
        </Chip>
      </p>
      <div className="flex gap-s8">
        {chips.keys.map((key) => (
          <Kbd key={key}>{key}</Kbd>
        ))}
      </div>
      <div className="grid grid-cols-2 gap-x-s16 gap-y-[6px] border-t border-divider pt-s12">
        {STATUS_SAMPLES.map(([key, tone, icon]) => (
          <StatusLabel key={key} tone={tone} icon={icon}>
            {statuses[key]}
          </StatusLabel>
        ))}
        <span className="flex items-center gap-s16">
          <ChannelLabel channel="you">{chips.you}</ChannelLabel>
          <ChannelLabel channel="others">{chips.others}</ChannelLabel>
        </span>
      </div>
    </Section>
  );
}

function ProgressSection() {
  const { tabs, steps, loading } = TEXT.progress;
  return (
    <Section {...TEXT.sections.progress} className="min-w-0">
      <TabNav
        label={tabs.label}
        current="minutes"
        tabs={[
          { id: "minutes", label: tabs.minutes, href: "#minutes" },
          { id: "review", label: tabs.review, href: "#review", count: 2, countLabel: tabs.reviewCount },
          { id: "transcript", label: tabs.transcript, href: "#transcript" },
        ]}
      />
      <StepList
        label={steps.label}
        stateLabels={steps.states}
        steps={[
          { title: steps.drafting.title, state: "done", detail: steps.drafting.detail },
          {
            title: steps.checking.title,
            state: "current",
            detail: steps.checking.detail,
            progress: { label: steps.checking.bar, value: 12, max: 18, valueText: steps.checking.value },
          },
          { title: steps.rendering.title, state: "waiting", detail: steps.rendering.detail },
        ]}
      />
      <SkeletonRow label={loading} />
    </Section>
  );
}

export function ComponentsLeftColumn() {
  return (
    <div className="flex flex-col gap-s24">
      <ButtonsSection />
      <ListsSection />
      <div className="grid grid-cols-[392px_300px] gap-x-s40">
        <ChipsSection />
        <ProgressSection />
      </div>
    </div>
  );
}
