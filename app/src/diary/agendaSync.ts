import { config } from '../config';
import type { FoodAgenda } from '../network/FoodAgenda';
import { devicePlatform } from '../platform/device';
import { documentsDirectory, fileNameOf, writeDocument } from '../platform/documents';
import { Agenda, AgendaType } from './Agenda';
import { parseAmount } from './amounts';
import { convetToMillisecondsSinceEpoch, dayKey, serverDay } from './diaryDates';
import type { FoodAgendaDB } from './FoodAgendaDB';

export class SyncError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SyncError';
  }
}

type ServerEntry = Record<string, unknown>;

/** Where a server path of a recording is downloaded from. */
export function serverAddress(path: string): string {
  return config().apiBaseUrl + path;
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function amountOf(value: unknown): number {
  const amount = value === null || value === undefined ? undefined : parseAmount(String(value));
  if (amount === undefined) throw new SyncError(`Not an amount: ${String(value)}`);
  return amount;
}

function idOf(value: unknown): number {
  const id = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new SyncError(`Not an id: ${String(value)}`);
  return id;
}

/**
 * Android plays voice notes from its documents folder: the recording is downloaded there,
 * named by the last segment of its server path. Elsewhere the player streams it from the
 * server's address, so nothing is downloaded.
 */
function voiceNoteSource(path: unknown): string | Promise<string> {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new SyncError(`Not a recording path: ${String(path)}`);
  }
  const address = serverAddress(path);
  return devicePlatform() === 'android' ? downloadRecording(address, path) : address;
}

async function downloadRecording(address: string, path: string): Promise<string> {
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new SyncError(`Recording not fetched: ${response.status}`);
  const file = `${await documentsDirectory()}/${fileNameOf(path)}`;
  await writeDocument(file, await response.blob());
  return file;
}

/**
 * One downloaded entry as a local one, or null for a type that is not "1" to "4" as text.
 * Fails on a date, time, amount or id it cannot read. `voiceSource` is where a voice note
 * plays from (see `voiceNoteSource`).
 */
export function agendaFromServer(
  entry: ServerEntry,
  email: string,
  voiceSource?: string,
): Agenda | null {
  const type = entry.type;
  if (type !== '1' && type !== '2' && type !== '3' && type !== '4') return null;
  const id = idOf(entry.id);
  const date = dayKey(serverDay(entry.date));
  const time = convetToMillisecondsSinceEpoch(entry.date, entry.time);
  if (type === '4') {
    if (voiceSource === undefined) throw new SyncError('No recording');
    return new Agenda(
      id,
      'Voice Note',
      time,
      0,
      voiceSource,
      '',
      AgendaType.voiceNote,
      email,
      date,
    );
  }
  const amount = amountOf(entry.amount);
  if (type === '1') {
    const name = textOrNull(entry.name);
    const details = textOrNull(entry.meal_details);
    return new Agenda(id, name, time, amount, details, textOrNull(entry.notes), 1, email, date);
  }
  return new Agenda(id, '', time, amount, '', textOrNull(entry.notes), Number(type), email, date);
}

/**
 * Downloads the patient's whole diary into the store. Entries go to the store as they are
 * converted, without waiting (the store keeps their order and groups them); an id already
 * stored keeps its row. Fails (SyncError, a network or store failure) on a refused answer,
 * a body that is not a JSON array or an entry that cannot be read; what was handed to the
 * store before stays stored. The answer is the number of entries handed over.
 */
export async function syncDiary(
  client: FoodAgenda,
  store: FoodAgendaDB,
  token: string,
  email: string,
): Promise<number> {
  const response = await client.getAllAgendas(token, email);
  if (response.statusCode !== 200) throw new SyncError(`Refused: ${response.statusCode}`);
  const list = response.json();
  if (!Array.isArray(list)) throw new SyncError('The diary is not a list');
  const stored: Promise<unknown>[] = [];
  let failure: unknown;
  try {
    for (const item of list) {
      if (item === null || typeof item !== 'object') throw new SyncError('Not an entry');
      const entry = item as ServerEntry;
      let voiceSource: string | undefined;
      if (entry.type === '4') {
        const source = voiceNoteSource(entry.voice_note);
        voiceSource = typeof source === 'string' ? source : await source;
      }
      const agenda = agendaFromServer(entry, email, voiceSource);
      if (agenda) stored.push(store.create(agenda));
    }
  } catch (error) {
    failure = error;
  }
  // Every insert handed over ends before the answer, so a store failure is not hidden
  // behind a success.
  const outcomes = await Promise.allSettled(stored);
  const storeFailure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure !== undefined) throw failure;
  if (storeFailure) throw (storeFailure as PromiseRejectedResult).reason;
  return stored.length;
}
