/**
 * The design tokens on one 1280 × 1000 canvas: colours with both modes' values, their contrast, the type roles,
 * spacing, layout distances, radii and elevation. Swatches and contrast samples keep their own mode whatever the
 * theme in force.
 */
import type { CSSProperties, ReactNode } from "react";
import { kebab, tokens, type ColorRole, type TypeRole } from "../../../../shared/records/kit/tokens.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { TibbChecking } from "../../../kit/tibb/tibb-avatar.js";
import { noop } from "./board-states.js";
import { contrastRatio, ratioText } from "./contrast.js";
import { TOKENS_BOARD, type ContrastPair } from "./tokens-board-texts.js";

type Mode = "light" | "dark";

const TEXT = TOKENS_BOARD;

/** Sets each named token's colour variable to that mode's value, on the element itself. */
function pin(mode: Mode, roles: readonly ColorRole[]): CSSProperties {
  return Object.fromEntries(roles.map((role) => [`--color-${kebab(role)}`, tokens.color[mode][role]])) as CSSProperties;
}

const paint = (role: ColorRole) => `var(--color-${kebab(role)})`;

/** A faint inner ring of ink, so a swatch as pale as its ground still shows its edge. */
const RING = "inset 0 0 0 1px color-mix(in srgb, var(--color-ink) 10%, transparent)";

function SectionHead({ title, note }: { title: string; note?: string }) {
  return (
    <div className="mb-s12 flex flex-col gap-s4">
      <h2 className="text-section text-ink">{title}</h2>
      {note && <p className="text-[12.5px]/[19px] text-body2">{note}</p>}
    </div>
  );
}

function HeadCell({ children, className }: { children?: ReactNode; className?: string }) {
  return <span className={cn("border-b border-line pb-s4 text-caption font-semibold text-muted", className)}>{children}</span>;
}

function Swatch({ role, mode, isMarked = false }: { role: ColorRole; mode: Mode; isMarked?: boolean }) {
  return (
    <span
      data-token={isMarked ? kebab(role) : undefined}
      className="block size-s20 rounded-[5px]"
      style={{ ...pin(mode, [role, "ink"]), backgroundColor: paint(role), boxShadow: RING }}
    />
  );
}

function ColourSection() {
  return (
    <section>
      <SectionHead title={TEXT.colour.title} note={TEXT.colour.note} />
      <div className="grid grid-cols-[20px_20px_minmax(0,1fr)_60px_60px] items-center gap-x-s8 gap-y-[2px]">
        {TEXT.colour.heads.map((head) => (
          <HeadCell key={head}>{head}</HeadCell>
        ))}
        {TEXT.colour.rows.map(([label, role]) => (
          <ColourRow key={role} label={label} role={role} />
        ))}
      </div>
    </section>
  );
}

function ColourRow({ label, role }: { label: string; role: ColorRole }) {
  const hex = "text-caption text-muted tabular-nums";
  return (
    <>
      <Swatch role={role} mode="light" isMarked />
      <Swatch role={role} mode="dark" />
      <span className="truncate text-[13px]/[20px] text-ink">
        {label} <span className="text-caption text-muted">{role}</span>
      </span>
      <span className={hex}>{tokens.color.light[role]}</span>
      <span className={hex}>{tokens.color.dark[role]}</span>
    </>
  );
}

function ContrastSample({ mode, pair }: { mode: Mode; pair: ContrastPair }) {
  const [ground, text] = pair[mode];
  return (
    <span
      className="flex h-s20 w-s28 items-center justify-center rounded-[4px] text-caption font-bold"
      style={{ ...pin(mode, [ground, text]), backgroundColor: paint(ground), color: paint(text) }}
    >
      {pair.isGlyph ? <Icon name="check" size={12} strokeWidth={2.6} /> : TEXT.contrast.sample}
    </span>
  );
}

function Ratio({ mode, pair }: { mode: Mode; pair: ContrastPair }) {
  const [ground, text] = pair[mode];
  const colors = tokens.color[mode];
  return (
    <span className="inline-flex items-center justify-end gap-s4 text-[13px]/[20px] font-semibold text-ink tabular-nums">
      {ratioText(contrastRatio(colors[ground], colors[text]))}
      <Icon name="check" size={13} strokeWidth={2.6} className="text-green-soft-fg" />
      <span className="sr-only">{TEXT.contrast.passes}</span>
    </span>
  );
}

function ContrastSection() {
  const [pairHead, lightHead, darkHead] = TEXT.contrast.heads;
  return (
    <section>
      <SectionHead title={TEXT.contrast.title} note={TEXT.contrast.note} />
      <div className="grid grid-cols-[minmax(0,1fr)_64px_64px] items-center gap-x-s8 gap-y-s8">
        <HeadCell>{pairHead}</HeadCell>
        <HeadCell className="text-right">{lightHead}</HeadCell>
        <HeadCell className="text-right">{darkHead}</HeadCell>
        {TEXT.contrast.pairs.map((pair: ContrastPair) => (
          <div key={pair.name} className="contents">
            <span className="flex min-w-0 items-center gap-s8">
              <ContrastSample mode="light" pair={pair} />
              <ContrastSample mode="dark" pair={pair} />
              <span className="truncate text-[13px]/[20px] text-ink">
                {pair.name}
                {pair.note && <span className="text-muted"> {pair.note}</span>}
              </span>
            </span>
            <Ratio mode="light" pair={pair} />
            <Ratio mode="dark" pair={pair} />
          </div>
        ))}
      </div>
      <p className="mt-s12 text-[12.5px]/[19px] text-body2">{TEXT.contrast.foot}</p>
    </section>
  );
}

/** The class of each type role; written out so the stylesheet build finds every one. */
const TYPE_CLASS: Readonly<Record<TypeRole, string>> = {
  display: "text-display",
  title: "text-title",
  section: "text-section",
  cardTitle: "text-card-title",
  body: "text-body",
  control: "text-control",
  secondary: "text-secondary",
  caption: "text-caption",
};

/** What a sample adds to its role's own style. */
const TYPE_EXTRA: Partial<Record<TypeRole, string>> = {
  section: "tracking-[-0.01em]",
  cardTitle: "tracking-[-0.01em]",
  secondary: "text-muted",
  caption: "text-ink",
};

function TypeSection() {
  const buttons = TEXT.type.buttons;
  return (
    <section>
      <SectionHead title={TEXT.type.title} note={TEXT.type.note} />
      <div className="flex flex-col border-t border-line">
        {TEXT.type.lines.map(([role, label, sample]) => {
          const style = tokens.type[role];
          return (
            <div key={role} className="flex items-baseline gap-s12 border-b border-divider py-[7px]">
              <span className="w-[104px] shrink-0 whitespace-nowrap text-caption text-muted tabular-nums">
                {label} {style.size}/{style.lineHeight}
              </span>
              <span className={cn("min-w-0 truncate text-ink", TYPE_CLASS[role], TYPE_EXTRA[role])}>{sample}</span>
            </div>
          );
        })}
      </div>
      <div className="mt-s16 flex flex-wrap items-center gap-s12">
        <Button icon="notebookPen" onClick={noop}>
          {buttons.newNote}
        </Button>
        <Button size="compact" icon="share" onClick={noop}>
          {buttons.share}
        </Button>
        <IconButton variant="primary" icon="arrowUp" label={buttons.send} onClick={noop} />
        <Button variant="secondary" size="compact" preview="focus" onClick={noop}>
          {buttons.focused}
        </Button>
        <Button variant="secondary" size="compact" disabled onClick={noop}>
          {buttons.disabled}
        </Button>
      </div>
    </section>
  );
}

const STEPS = [4, 8, 12, 16, 20, 24, 28, 32, 40, 48, 56, 64, 80] as const;
const INK_STEPS: ReadonlySet<number> = new Set([56, 64, 80]);

function SpacingSection() {
  return (
    <section>
      <SectionHead title={TEXT.spacing.title} note={TEXT.spacing.note} />
      <div className="flex">
        {STEPS.map((step) => {
          const isInk = INK_STEPS.has(step);
          return (
            <div key={step} className="flex w-s28 flex-col items-center gap-s4">
              <div className="flex h-s80 items-end">
                <span
                  className={cn("block rounded-[3px]", isInk ? "bg-ink" : "bg-line")}
                  style={{ height: step, width: Math.min(step, 20) }}
                />
              </div>
              <span className={cn("text-caption tabular-nums", isInk ? "font-bold text-ink" : "text-body2")}>{step}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

function LayoutSection() {
  const [role, key, before, now] = TEXT.layout.heads;
  return (
    <section>
      <SectionHead title={TEXT.layout.title} />
      <div className="grid grid-cols-[minmax(0,1fr)_120px_40px_40px] items-baseline gap-x-s12 gap-y-[5px]">
        <HeadCell>{role}</HeadCell>
        <HeadCell>{key}</HeadCell>
        <HeadCell className="text-right">{before}</HeadCell>
        <HeadCell className="text-right">{now}</HeadCell>
        {TEXT.layout.rows.map(([label, token, earlier]) => (
          <div key={token} className="contents">
            <span className="truncate text-[13px]/[20px] text-ink">{label}</span>
            <span className="text-caption text-muted">{token}</span>
            <span className="text-right text-[13px]/[20px] text-muted tabular-nums">{earlier}</span>
            <span className="text-right text-[13px]/[20px] font-semibold text-ink tabular-nums">{tokens.space[token]}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

function RadiiSection() {
  const { hairline, border, shadow } = TEXT.elevation.samples;
  return (
    <section className="flex flex-col gap-s24">
      <div>
        <SectionHead title={TEXT.radii.title} />
        <div className="flex justify-between">
          {TEXT.radii.samples.map(([label, value]) => (
            <div key={label} className="flex flex-col items-start gap-[6px]">
              <span
                className="block size-[36px] border-t-2 border-l-2 border-ink"
                style={{ borderTopLeftRadius: Math.min(value, 36) }}
              />
              <span className="flex flex-col text-caption">
                <span className="text-ink">{label}</span>
                <span className="text-muted tabular-nums">{value}</span>
              </span>
            </div>
          ))}
        </div>
      </div>
      <div>
        <SectionHead title={TEXT.elevation.title} />
        <div className="grid grid-cols-3 gap-s16">
          <Elevation words={hairline}>
            <span className="block h-[38px] border-y border-line" />
          </Elevation>
          <Elevation words={border}>
            <span className="block h-[36px] rounded-control-sm border border-line bg-surface" />
          </Elevation>
          <Elevation words={shadow}>
            <span className="block h-[36px] rounded-control-sm bg-raised shadow-overlay" />
          </Elevation>
        </div>
      </div>
    </section>
  );
}

function Elevation({ words: [label, use], children }: { words: readonly [string, string]; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-s8">
      {children}
      <span className="flex flex-col text-caption">
        <span className="text-ink">{label}</span>
        <span className="text-muted">{use}</span>
      </span>
    </div>
  );
}

const COLUMNS = "grid grid-cols-[368px_384px_320px] gap-x-s48";

export function TokensBoard() {
  return (
    <div className="flex h-[1000px] w-[1280px] flex-col px-s56 pt-s40">
      <header className="flex items-start justify-between gap-s24">
        <div className="flex flex-col gap-s4">
          <h1 className="text-display text-ink">{TEXT.title}</h1>
          <p className="text-body text-body2">{TEXT.subtitle}</p>
        </div>
        <TibbChecking state="checked" text={TEXT.mark} />
      </header>
      <div className={cn(COLUMNS, "mt-s32 items-start")}>
        <ColourSection />
        <ContrastSection />
        <TypeSection />
      </div>
      <div className={cn(COLUMNS, "mt-auto mb-s40 items-start border-t border-divider pt-s24")}>
        <SpacingSection />
        <LayoutSection />
        <RadiiSection />
      </div>
    </div>
  );
}
