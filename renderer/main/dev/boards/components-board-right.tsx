/** The right column of the components board: fields, choices, the menu, feedback, a dialog and an empty state. */
import { Button } from "../../../kit/components/buttons/button.js";
import { DialogPanel } from "../../../kit/components/dialogs/dialog.js";
import { EmptyState } from "../../../kit/components/dialogs/empty-state.js";
import { RadioCards } from "../../../kit/components/fields/radio-cards.js";
import { Segmented } from "../../../kit/components/fields/segmented.js";
import { SelectField } from "../../../kit/components/fields/select-field.js";
import { Switch } from "../../../kit/components/fields/switch.js";
import { TextField } from "../../../kit/components/fields/text-field.js";
import { Menu, MenuItemRadio, MenuLink, MenuSeparator } from "../../../kit/components/menus/menu.js";
import { Toast } from "../../../kit/components/status/toast.js";
import { TibbAvatar } from "../../../kit/tibb/tibb-avatar.js";
import { noop } from "./board-states.js";
import { Section } from "./board-section.js";
import { COMPONENTS_BOARD } from "./components-board-texts.js";

const TEXT = COMPONENTS_BOARD;

function FieldsSection() {
  const { baseUrl, apiKey, name } = TEXT.fields;
  // The sample fields take typing, which goes nowhere.
  return (
    <Section {...TEXT.sections.fields}>
      <div className="grid grid-cols-3 items-start gap-s16">
        <TextField label={baseUrl.label} hint={baseUrl.hint} defaultValue={baseUrl.value} />
        <TextField label={apiKey.label} error={apiKey.error} defaultValue={apiKey.value} />
        <TextField label={name.label} hint={name.hint} defaultValue={name.value} disabled />
      </div>
    </Section>
  );
}

function ChoicesSection() {
  const { where, model, language, switches } = TEXT.choices;
  return (
    <Section {...TEXT.sections.choices}>
      <RadioCards
        legend={where.legend}
        name="where"
        value="local"
        onValueChange={noop}
        options={[
          { value: "local", title: where.local.title, description: where.local.description, icon: "laptop", badge: where.local.badge },
          { value: "cloud", title: where.cloud.title, description: where.cloud.description, icon: "cloud" },
        ]}
      />
      <div className="grid grid-cols-2 items-end gap-s16">
        <SelectField label={model.label} value={model.value} detail={model.detail} preview="focus" />
        <div className="flex flex-col">
          <span className="mb-[6px] text-[13px]/[18px] font-semibold text-ink">{language.label}</span>
          <div className="flex h-s40 items-center">
            <Segmented
              label={language.label}
              value="auto"
              onValueChange={noop}
              options={[
                { value: "auto", label: language.auto },
                { value: "id", label: language.id },
                { value: "en", label: language.en },
              ]}
            />
          </div>
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-x-s24">
        <Switch label={switches.confidential} icon="lock" checked={false} onCheckedChange={noop} />
        <Switch label={switches.on} checked onCheckedChange={noop} />
        <Switch label={switches.focused} checked preview="focus" onCheckedChange={noop} />
        <Switch label={switches.disabled} checked={false} disabled onCheckedChange={noop} />
      </div>
    </Section>
  );
}

function MenuSection() {
  const { menu } = TEXT;
  const [first, second, third] = menu.items;
  return (
    <Section {...TEXT.sections.menu}>
      <Menu label={menu.label} heading={menu.label} className="min-w-0">
        <MenuItemRadio checked label={first.label} detail={first.detail} onCheckedChange={noop} />
        <MenuItemRadio checked={false} label={second.label} detail={second.detail} onCheckedChange={noop} />
        <MenuItemRadio checked={false} label={third.label} detail={third.detail} note={third.note} disabled />
        <MenuSeparator />
        <MenuLink href="#">{menu.link}</MenuLink>
      </Menu>
    </Section>
  );
}

function FeedbackSection() {
  const { feedback } = TEXT;
  return (
    <Section {...TEXT.sections.feedback}>
      <Toast
        message={feedback.message}
        icon="checkCircle"
        actionLabel={feedback.action}
        onAction={noop}
        dismissLabel={feedback.dismiss}
        onDismiss={noop}
      />
      <div className="flex flex-col gap-s8">
        <div className="flex items-center gap-s16">
          <TibbAvatar state="idle" />
          <TibbAvatar state="checking" />
          <TibbAvatar state="checked" />
        </div>
        <span className="text-[13px]/[20px] text-muted">{feedback.caption}</span>
      </div>
    </Section>
  );
}

function DialogSection() {
  const { dialog, empty } = TEXT;
  return (
    <Section {...TEXT.sections.dialog}>
      <DialogPanel
        title={dialog.title}
        confirmation
        footer={
          <>
            <Button variant="secondary" size="compact" onClick={noop}>
              {dialog.cancel}
            </Button>
            <Button variant="danger" size="compact" onClick={noop}>
              {dialog.remove}
            </Button>
          </>
        }
      >
        {dialog.body}
      </DialogPanel>
      <div className="pt-s16">
        <EmptyState
          avatar={<TibbAvatar size="large" />}
          title={empty.title}
          description={empty.description}
          actions={
            <>
              <Button size="compact" icon="notebookPen" onClick={noop}>
                {empty.newNote}
              </Button>
              <Button variant="secondary" size="compact" onClick={noop}>
                {empty.importAudio}
              </Button>
            </>
          }
        />
      </div>
    </Section>
  );
}

export function ComponentsRightColumn() {
  return (
    <div className="flex flex-col gap-s32">
      <FieldsSection />
      <ChoicesSection />
      <div className="grid grid-cols-[300px_minmax(0,1fr)] gap-x-s32">
        <div className="flex flex-col gap-s32">
          <MenuSection />
          <FeedbackSection />
        </div>
        <DialogSection />
      </div>
    </div>
  );
}
