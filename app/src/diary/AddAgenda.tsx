/*
 * Builds the diary's add sheets and carries what is typed or recorded to the server, then to the
 * device's own table. An opener such as `addMeal` resets the form and records the kind, day and
 * account in `sheet`, and `element` is drawn from that state. A filled form runs through `submit`,
 * `once` and `sendEntry`, while a recording runs through `once` and `sendVoice`. Both senders must
 * have a usable server id before they call `storeLocally`, because the local row is saved under
 * that id. The diary is replaced last, once the row has been handed to the store.
 */
import { useCallback, useRef, useState } from 'react';
import { FoodAgenda } from '../network/FoodAgenda';
import type { ServerResponse } from '../network/ServerResponse';
import { devicePlatform } from '../platform/device';
import { removeDocument } from '../platform/documents';
import type { CatalogueKey } from '../translations/catalogue';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { DefaultButton } from '../ui/DefaultButton';
import { dialogController } from '../ui/DialogHost';
import type { ScreenContext } from '../navigation/ScreenContext';
import { Agenda, AgendaType, type AgendaJson } from './Agenda';
import { AgendaField } from './AgendaField';
import { serverAddress } from './agendaSync';
import { parseAmount, shortestText } from './amounts';
import { BottomSheetWidget } from './BottomSheetWidget';
import { dayKey, formTimestamp } from './diaryDates';
import { FoodAgendaDB } from './FoodAgendaDB';
import { RecordFiled } from './RecordFiled';

export type SheetKind = 'meal' | 'water' | 'walk' | 'voice';

/**
 * The day and account are fixed when the sheet opens, so a request uses the values the opener was
 * given, even if the diary has since moved to another day.
 */
interface OpenSheet {
  kind: SheetKind;
  day: Date;
  email: string;
  token: string;
}

interface Values {
  name: string;
  amount: string;
  details: string;
  notes: string;
}

const EMPTY: Values = { name: '', amount: '', details: '', notes: '' };
type Errors = Partial<Record<keyof Values, string>>;

/**
 * Fractions of the screen height, used by the sheet as its opening breakpoint. The meal form is
 * the tallest because it has four fields, against two for water and walking.
 */
const HEIGHTS: Record<SheetKind, number> = { meal: 0.73, water: 0.45, walk: 0.45, voice: 0.15 };

/**
 * Thrown for an unusable amount as well as for a bad server answer. Both senders catch it along
 * with any other failure and show the same dialog.
 */
class InvalidAnswer extends Error {}

/** The "id" of an accepted entry: an integer, or the text of one. */
function idOfAnswer(body: Record<string, unknown>): number {
  const id = body.id;
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  // The text must be whole digits and the number exactly representable. "42" gives 42, while
  // "12.5", a missing id and "9007199254740993", which a double cannot hold, are all rejected, so
  // no row is stored under a rounded id.
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new InvalidAnswer(`No usable id: ${text}`);
  }
  return Number(text);
}

function answerOf(response: ServerResponse): Record<string, unknown> {
  const body = response.json();
  // The null test is needed because `typeof null` is also 'object'. An array gets past this check
  // but has no `id`, so `idOfAnswer` rejects it.
  if (body === null || typeof body !== 'object') throw new InvalidAnswer('Not an object');
  return body as Record<string, unknown>;
}

/**
 * Stores an entry the server accepted, stamped with the moment of adding, without waiting
 * for the store (a failure is logged).
 */
function storeLocally(entry: Omit<AgendaJson, 'time'>): void {
  const agenda = Agenda.fromJson({ ...entry, time: String(Date.now()) });
  FoodAgendaDB.instance.create(agenda).catch((error: unknown) => console.error(error));
}

function showInvalidData(context: ScreenContext): void {
  // An answer that came after the diary went opens nothing.
  if (!context.isOpen()) return;
  dialogController.show({
    type: 'error',
    message: translate('PleaseInputValidData'),
    buttons: [{ label: translate('Ok'), tone: 'ok' }],
    dismissable: true,
    navigator: context.navigator,
  });
}

/**
 * The diary's add forms: meal, water and walking sheets, and the voice-note sheet. An
 * entry is stored on the device only after the clinic server accepted it, under the
 * server's id; then the diary is shown afresh.
 */
export function useAddAgenda(context: ScreenContext) {
  const { t } = useTranslation();
  const client = useRef(new FoodAgenda()).current;
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [values, setValues] = useState<Values>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const [opening, setOpening] = useState(0);
  // A ref changes at once, whereas `busy` changes with the next render. Two presses within one
  // render would both get past a check on `busy`; that state is there for the button's loading
  // look.
  const sending = useRef(false);
  const voicePath = useRef('');

  const open = (kind: SheetKind) => (day: Date, email: string, token: string) => {
    setValues(EMPTY);
    setErrors({});
    setBusy(false);
    voicePath.current = '';
    // The count is part of the sheet's key, so opening the same kind twice gives two keys, for
    // example "meal-1" and "meal-2", and the second sheet starts as a new component.
    setOpening((count) => count + 1);
    setSheet({ kind, day, email, token });
  };
  const close = useCallback(() => setSheet(null), []);

  const showDiaryAgain = () => {
    setSheet(null);
    context.replaceWith('FoodAgendaScreen');
  };

  /** One request at a time: a second press while one is under way does nothing. */
  const once = async (work: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in `finally`, so a refused or failed request still lets the user press again.
      sending.current = false;
      setBusy(false);
    }
  };

  // Notes are not in either list, so an entry may be sent with an empty note.
  const required = (kind: SheetKind): (keyof Values)[] =>
    kind === 'meal' ? ['name', 'amount', 'details'] : ['amount'];
  const MESSAGES: Record<SheetKind, Errors> = {
    meal: {
      name: t('InputYourMealName'),
      amount: t('InputYourMealButterAmount'),
      details: t('Inputmealdetails'),
    },
    water: { amount: t('InputYourWaterAmount') },
    walk: { amount: t('InputYourWalkingAmount') },
    voice: {},
  };

  // The parameter `open` hides the opener function of the same name within this method.
  const submit = (open: OpenSheet) => {
    // A value is empty only with no characters at all: blanks pass.
    const rejected: Errors = {};
    for (const field of required(open.kind)) {
      if (values[field].length === 0) rejected[field] = MESSAGES[open.kind][field];
    }
    // Set even when nothing was rejected, which clears the messages of an earlier attempt. Typing
    // does not clear them, since `onChange` touches `values` alone.
    setErrors(rejected);
    if (Object.keys(rejected).length > 0) return;
    void once(() => sendEntry(open, { ...values }));
  };

  const sendEntry = async (open: OpenSheet, typed: Values) => {
    // The same numbers as in `AgendaType`. Voice does not come this way: its sheet submits nothing
    // and sends through `sendVoice`.
    const type = open.kind === 'meal' ? 1 : open.kind === 'water' ? 2 : 3;
    try {
      const amount = parseAmount(typed.amount);
      // Parsing comes before the request, so an amount that cannot be read reaches neither the
      // server nor the local table.
      if (amount === undefined) throw new InvalidAnswer(`Not an amount: ${typed.amount}`);
      const number = shortestText(amount);
      // The server gets a fixed English name with the amount in its shortest form. The local name
      // further down is translated and keeps the amount as typed, so the two can differ for the
      // same entry.
      const serverName =
        type === 1
          ? typed.name
          : type === 2
            ? `Water Log | ${number} l`
            : `Walking log | ${number} min.`;
      const response = await client.addAgenda(
        open.token,
        open.email,
        serverName,
        typed.notes,
        type === 1 ? typed.details : '',
        String(type),
        number,
        formTimestamp(open.day),
      );
      // Any other status is logged and ends the attempt: no row is stored, and the sheet stays
      // open with its values.
      if (response.statusCode !== 200) {
        console.log(response.statusCode, response.reasonPhrase);
        return;
      }
      const id = idOfAnswer(answerOf(response));
      const localName =
        type === 1
          ? typed.name
          : type === 2
            ? `${translate('WaterLog')} | ${typed.amount} l`
            : `${translate('Walkinglog')} | ${typed.amount} min.`;
      // `date` is the diary day the sheet was opened for, while `storeLocally` stamps the time of
      // adding. An entry added today for last Monday is therefore listed under Monday with today's
      // clock time.
      storeLocally({
        id,
        name: localName,
        amount,
        mealData: type === 1 ? typed.details : '',
        note: typed.notes,
        type,
        userEmail: open.email,
        date: dayKey(open.day),
      });
      showDiaryAgain();
    } catch (error) {
      console.error(error);
      // Reached for a failed request as well as for an unusable amount or answer, since all the
      // steps share one `try`.
      showInvalidData(context);
    }
  };

  const sendVoice = (open: OpenSheet) =>
    once(async () => {
      try {
        const response = await client.addAgenda(
          open.token,
          open.email,
          'Voice Note',
          '',
          '',
          '4',
          '0',
          formTimestamp(open.day),
          { file: voicePath.current },
        );
        if (response.statusCode !== 200) {
          console.log(response.statusCode, response.reasonPhrase);
          return;
        }
        const body = answerOf(response);
        const id = idOfAnswer(body);
        const served = body.voice_note;
        // Checked before anything is stored or removed, so an answer without a server path leaves
        // the recording where it is.
        if (typeof served !== 'string' || !served.startsWith('/')) {
          throw new InvalidAnswer('No recording path');
        }
        const android = devicePlatform() === 'android';
        // This becomes the row's `mealData`, which the diary card hands to its player: the
        // device's own file on Android, the server's address elsewhere.
        const source = android ? voicePath.current : serverAddress(served);
        // Elsewhere the card plays the server's copy: the page's own copy may go.
        if (!android) void removeDocument(voicePath.current);
        storeLocally({
          id,
          name: 'Voice Note',
          amount: 0,
          mealData: source,
          note: '',
          type: AgendaType.voiceNote,
          userEmail: open.email,
          date: dayKey(open.day),
        });
        showDiaryAgain();
      } catch (error) {
        console.error(error);
        showInvalidData(context);
      }
    });

  const field = (name: keyof Values) => ({
    value: values[name],
    error: errors[name],
    // Updating from the last state rather than from `values` of this render keeps both edits when
    // two fields change before the next render.
    onChange: (value: string) => setValues((last) => ({ ...last, [name]: value })),
  });

  const notes = <AgendaField key="notes" label={t('NoteDetails')} lines={4} {...field('notes')} />;
  const amountField = (label: CatalogueKey, suffix: string) => (
    <AgendaField key="amount" label={t(label)} numeric suffix={suffix} {...field('amount')} />
  );

  const fieldsOf = (kind: SheetKind) => {
    switch (kind) {
      case 'meal':
        return [
          <AgendaField key="name" label={t('MealName')} {...field('name')} />,
          amountField('ButterAmount', 'GM'),
          <AgendaField key="details" label={t('MealDetails')} lines={4} {...field('details')} />,
          notes,
        ];
      case 'water':
        return [amountField('WaterAmount', 'L'), notes];
      case 'walk':
        return [amountField('WalkingAmount', 'Min'), notes];
      case 'voice':
        return [
          <RecordFiled
            key="recorder"
            onPath={(path) => {
              // Kept in a ref because nothing on screen shows the path; `sendVoice` reads it when
              // the recording is sent.
              voicePath.current = path;
              console.log(`file is :- ${path}`);
            }}
            onSend={() => sheet && void sendVoice(sheet)}
          />,
        ];
    }
  };

  const BUTTONS: Record<Exclude<SheetKind, 'voice'>, string> = {
    meal: t('AddMeal'),
    water: t('AddWaterLog'),
    walk: t('AddWalkingLog'),
  };
  const LABELS: Record<SheetKind, string> = {
    meal: t('AddMeal'),
    water: t('AddWaterLog'),
    walk: t('AddWalkingLog'),
    voice: t('diary_add_voice_note'),
  };

  // One sheet per opening, labelled from its start (the modal takes its name when made).
  const element = sheet && (
    <BottomSheetWidget
      key={`${sheet.kind}-${opening}`}
      isOpen
      height={HEIGHTS[sheet.kind]}
      label={LABELS[sheet.kind]}
      onClose={close}
      fields={fieldsOf(sheet.kind)}
      onSubmit={() => (sheet.kind !== 'voice' ? submit(sheet) : undefined)}
      bottom={
        sheet.kind !== 'voice' ? (
          <DefaultButton text={BUTTONS[sheet.kind]} loading={busy} submit />
        ) : undefined
      }
    />
  );

  return {
    addMeal: open('meal'),
    addWater: open('water'),
    addWalk: open('walk'),
    addVoice: open('voice'),
    element,
  };
}
