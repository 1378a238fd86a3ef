/*
 * Shows one day of the diary at a time, always from the device's store. The selected day and the
 * patient's email key a read whose result feeds both the summary and the entry cards. Nothing here
 * watches the store, so whatever changes its rows must trigger a new read: a deletion asks the
 * server, then removes the local row, then reads the day again, while a sync fills the store from
 * the server and replaces the whole screen. The export bypasses the selected day and reads every
 * stored entry of the patient.
 */
import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { MainContainer } from '../ui/frames/MainContainer';
import { FoodAgenda } from '../network/FoodAgenda';
import { DatabaseInUseElsewhereError } from '../platform/sqlDatabase';
import { saveFile } from '../platform/fileExport';
import { useUserData } from '../state/SessionState';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { Dialogs } from '../ui/Dialogs';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { useServerData } from '../ui/load/useServerData';
import { useScreenContext } from '../navigation/ScreenContext';
import { snackBar } from '../ui/SnackBar';
import { useAddAgenda } from './AddAgenda';
import type { Agenda } from './Agenda';
import { AgendaContainer } from './AgendaContainer';
import { syncDiary } from './agendaSync';
import { getAmount, getMealNumber } from './amounts';
import type { CalendarFormat } from './calendarPages';
import { DiaryCalendar } from './DiaryCalendar';
import { csvFileName, diaryCsv } from './diaryCsv';
import { dayKey, diaryBounds, isSameDay } from './diaryDates';
import { FoodAgendaDB } from './FoodAgendaDB';
import { useDiaryStoreLifetime } from './useDiaryStoreLifetime';
import { useProgressiveList } from './useProgressiveList';
import './FoodAgendaScreen.css';

/**
 * Meals are counted, while the other three columns add up the amounts of one type, cut to a whole
 * number: water entries of 0.5 and 1.25 add up to 1.75 and show as "1L". An empty list gives 0 in
 * every column.
 */
function Summary({ data }: { data: readonly Agenda[] }) {
  const { t } = useTranslation();
  const columns: [string, string][] = [
    [t('Meals'), String(getMealNumber(data))],
    [t('Butter'), `${getAmount(1, data)}gm`],
    [t('Walking'), `${getAmount(3, data)}Min`],
    [t('Water'), `${getAmount(2, data)}L`],
  ];
  // The bdi element isolates each value, so a number and its Latin unit keep their order inside
  // right-to-left text.
  return (
    <dl className="diary-summary">
      {columns.map(([caption, value]) => (
        <div key={caption} className="diary-summary-column">
          <dt>{caption}</dt>
          <dd>
            <bdi>{value}</bdi>
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Each row holds a picture, a translation key and the name of the form opener called on the result
 * of useAddAgenda. The const assertion keeps these as literal types, so a misspelt opener name
 * fails to compile.
 */
const ADD_BUTTONS = [
  ['assets/lunch.png', 'AddMeal', 'addMeal'],
  ['assets/water-bottle.png', 'AddWaterLog', 'addWater'],
  ['assets/walk.png', 'AddWalkingLog', 'addWalk'],
  ['assets/voice.png', 'diary_add_voice_note', 'addVoice'],
] as const;

/**
 * The food diary: a calendar, the chosen day's summary and entries read from the device's
 * store, the add forms, deletion (on the server first), the download of the whole diary
 * and its export as CSV.
 */
export function FoodAgendaScreen() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const userData = useUserData();
  const store = FoodAgendaDB.instance;
  useDiaryStoreLifetime(store);
  // The ref keeps the first client for the life of the screen; a new one on each render would
  // change deleteRecord's dependencies and redraw the cards.
  const client = useRef(new FoodAgenda()).current;
  const forms = useAddAgenda(context);
  const { kToday, kFirstDay, kLastDay } = diaryBounds();
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('week');
  // The focused day moves when the calendar is paged, the selected day only when a day is tapped,
  // so paging alone does not read the store again.
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const email = userData.userEmail;

  // getData: on creation, after a day change and (by retry) after a deletion.
  const selectedKey = dayKey(selectedDay);
  // The dependency is the day's text key, not the Date, because two Date objects for the same day
  // would compare as different.
  const day = useServerData(
    () => store.readAllAgendas(selectedKey, email),
    [store, selectedKey, email],
  );

  // Tapping the day already selected changes nothing; any other day becomes both the selection and
  // the calendar's focus.
  const onDaySelected = (tapped: Date) => {
    if (isSameDay(tapped, selectedDay)) return;
    setSelectedDay(tapped);
    setFocusedDay(tapped);
  };

  // Taken out of the load result so that deleteRecord depends on this function alone and not on
  // the whole result.
  const reload = day.retry;
  // deleteRecord: stable, so that the cards (memoised) are not drawn again on every redraw.
  const deleteRecord = useCallback(
    (id: number | null) => {
      // An entry without an id has no row to address, so not even the question is asked.
      if (id === null) return;
      const deleteConfirmed = async () => {
        try {
          const response = await client.deleteAgenda(
            String(id),
            userData.userToken,
            userData.userEmail,
          );
          // The local row goes only after the server answered 200. Removed earlier, an entry the
          // server kept would come back with the next sync.
          if (response.statusCode !== 200) return;
          await store.delete(id);
          // Day and email are unchanged after a deletion, so the read has to be repeated
          // explicitly.
          reload();
        } catch (error) {
          // Offline or refused: the entry stays, here and on the server.
          console.error(error);
        }
      };
      // Nothing is deleted until the dialog runs the first callback; the second deliberately does
      // nothing. The promise can be dropped because deleteConfirmed catches its own failures.
      Dialogs.fancyDialogAlter(
        context,
        () => void deleteConfirmed(),
        () => undefined,
        translate('Are_you_chore_you_want_to_delete_this'),
        { okLabel: translate('Delete') },
      );
    },
    [client, context, reload, store, userData],
  );

  const synchronise = async () => {
    loadingOverlay.show(t('start_sync_data'));
    try {
      await syncDiary(client, store, userData.userToken, userData.userEmail);
      // The rows were added behind this screen's back and its read keys are the same, so a fresh
      // screen is put in its place to read them.
      context.replaceWith('FoodAgendaScreen');
      loadingOverlay.showSuccess(translate('AllAgendasSyncSuccessfully'));
    } catch (error) {
      console.error(error);
      // Entries stored before the failure stay stored, but this screen is not replaced, so they
      // appear only when a day is next read.
      loadingOverlay.showError(translate('Error'));
    }
  };

  const exportDiary = async () => {
    try {
      // This covers every day, but only what the device holds: entries that exist on the server
      // alone are missing until a sync.
      const entries = await store.readPatientAgendas(userData.userEmail);
      // Headings and type names are passed in already translated; the keys 1 to 4 are the type
      // numbers stored with the entries.
      const csv = diaryCsv(entries, {
        header: [
          t('csv_day'),
          t('csv_time'),
          t('csv_type'),
          t('csv_name'),
          t('csv_details'),
          t('csv_amount'),
          t('csv_notes'),
        ],
        types: { 1: t('csv_meal'), 2: t('Water'), 3: t('Walking'), 4: t('csv_voice_note') },
      });
      await saveFile(csvFileName(new Date()), new Blob([csv], { type: 'text/csv;charset=utf-8' }));
    } catch (error) {
      // A failed read, conversion or save all end here with the same notice.
      console.error(error);
      snackBar.show(t('diary_export_failed'));
    }
  };

  // While the read is waiting or has failed the summary gets an empty list and shows zeros;
  // DayEntries gets the load itself, so it can tell those states from a day without entries.
  const data = day.state === 'done' ? day.data : [];
  return (
    <MainContainer title={t('FoodAgenda')} showBack tint={Constants.smallTextColor}>
      <div className="diary-screen">
        <section className="diary-calendar-panel">
          <div className="diary-actions">
            <button type="button" className="diary-action" onClick={() => void exportDiary()}>
              {t('diary_export')}
            </button>
            <button type="button" className="diary-action" onClick={() => void synchronise()}>
              <span>{t('SyncData')}</span>
              <img src="assets/sync_arrow.png" alt="" width={18} height={18} />
            </button>
          </div>
          <DiaryCalendar
            format={calendarFormat}
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            today={kToday}
            firstDay={kFirstDay}
            lastDay={kLastDay}
            onFormatChanged={setCalendarFormat}
            onPageChanged={setFocusedDay}
            onDaySelected={onDaySelected}
          />
        </section>
        <hr className="diary-divider" />
        <Summary data={data} />
        <hr className="diary-divider" />
        <DayEntries load={day} onDelete={deleteRecord} />
        <div className="diary-bottom-space" />
      </div>
      <IonFab className="diary-fab" vertical="bottom" horizontal="end">
        <IonFabButton aria-label={t('diary_add_entry')}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
        <IonFabList side="top">
          {ADD_BUTTONS.map(([picture, label, action]) => (
            <IonFabButton
              key={action}
              className="diary-fab-option"
              aria-label={t(label)}
              onClick={() => forms[action](selectedDay, userData.userEmail, userData.userToken)}
            >
              <img src={picture} alt="" width={30} height={30} data-white={action === 'addVoice'} />
            </IonFabButton>
          ))}
        </IonFabList>
      </IonFab>
      {forms.element}
    </MainContainer>
  );
}

/**
 * Handles waiting and failed first, so the last return can rely on the data being there.
 */
function DayEntries({
  load,
  onDelete,
}: {
  load: ReturnType<typeof useServerData<Agenda[]>>;
  onDelete(id: number | null): void;
}) {
  const { t } = useTranslation();
  if (load.state === 'waiting') {
    return (
      <div className="diary-loading" role="status" aria-label={t('Loading')}>
        <span className="diary-spinner" aria-hidden="true" />
      </div>
    );
  }
  if (load.state === 'failed') {
    // The store forgets a connection that failed to open, so the retry button really opens the
    // file again, for instance once the other tab has let go of it.
    const elsewhere = load.error instanceof DatabaseInUseElsewhereError;
    return (
      <div className="diary-store-failed">
        <CustomText
          style="regularTextNormal"
          align="center"
          text={t(elsewhere ? 'diary_open_elsewhere' : 'diary_read_failed')}
        />
        <DefaultButton text={t('retry')} press={load.retry} />
      </div>
    );
  }
  return <EntryCards entries={load.data} onDelete={onDelete} />;
}

/**
 * A component of its own because its hook needs loaded entries, and a hook may not follow the
 * early returns in DayEntries.
 */
function EntryCards({
  entries,
  onDelete,
}: {
  entries: readonly Agenda[];
  onDelete(id: number | null): void;
}) {
  const shown = useProgressiveList(entries);
  // A card is keyed by its row id, or by its time when the entry has none.
  return (
    <div className="diary-entries">
      {shown.map((agenda) => (
        <AgendaContainer key={agenda.id ?? agenda.time} agenda={agenda} onDelete={onDelete} />
      ))}
    </div>
  );
}
