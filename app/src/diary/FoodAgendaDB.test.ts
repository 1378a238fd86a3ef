// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlRequest } from '../platform/sql/protocol';
import { memorySqlBackend } from '../platform/sql/testing/memorySqlBackend';
import { setSqlBackend } from '../platform/sqlDatabase';
import { Agenda } from './Agenda';
import { FoodAgendaDB } from './FoodAgendaDB';

const ANN = 'ann@mail.com';
/**
 * Every message the store posts to the engine, in order. The tests on batching and closing read it
 * to check the traffic, not just the results.
 */
const sent: SqlRequest[] = [];
let store: FoodAgendaDB;

/**
 * Gives a complete meal for Ann on 5/3/2024, with any field overridden by the argument. The
 * default id is null, so a test that needs a known id must pass one.
 */
function entry(fields: Partial<ReturnType<Agenda['toJson']>> = {}): Agenda {
  return Agenda.fromJson({
    id: null,
    name: 'Lunch',
    time: '1709640000000',
    amount: 20,
    mealData: 'rice',
    note: '',
    type: 1,
    userEmail: ANN,
    date: '5/3/2024',
    ...fields,
  });
}

beforeEach(async () => {
  // A new engine for each test, so rows and row ids do not carry over from one test to the next.
  const engine = await memorySqlBackend();
  sent.length = 0;
  setSqlBackend(() => {
    const port = engine();
    return {
      postMessage: (request) => {
        // The request is noted and then passed on unchanged, so the tests still run against the
        // real engine behind the port.
        sent.push(request);
        port.postMessage(request);
      },
      addEventListener: (type, listener) => port.addEventListener(type, listener),
    };
  });
  // Created after the backend is set and `sent` is emptied, so this store's traffic is recorded
  // from its first message.
  store = new FoodAgendaDB();
});
afterEach(() => setSqlBackend(undefined));

describe('FoodAgendaDB against SQLite', () => {
  it('keeps the first stored version of an id, whatever a later one says', async () => {
    await store.create(entry({ id: 7, name: 'First', amount: 10, note: 'a' }));
    const again = await store.create(entry({ id: 7, name: 'Second', amount: 99, note: 'b' }));
    // The second create resolves normally with the id 7, although its other fields are not saved;
    // the row read next shows the first version.
    expect(again.id).toBe(7);
    const [row] = await store.readAllAgendas('5/3/2024', ANN);
    expect([row.name, row.amount, row.note]).toEqual(['First', 10, 'a']);
  });

  it('gives an entry without an id the new row id', async () => {
    const first = await store.create(entry());
    const second = await store.create(entry());
    expect([first.id, second.id]).toEqual([1, 2]);
  });

  it.each([
    ['another patient', 'bob@mail.com', '5/3/2024'],
    ['the same e-mail in other letter case', 'Ann@mail.com', '5/3/2024'],
    ['another day', ANN, '6/3/2024'],
  ])('does not return the rows of %s', async (_case, email, day) => {
    // The stored row differs from the query in one respect per case, so an empty result shows that
    // this one column is compared, and for the e-mail that letter case counts.
    await store.create(entry({ id: 1, userEmail: email, date: day }));
    expect(await store.readAllAgendas('5/3/2024', ANN)).toEqual([]);
  });

  it('reads one day in ascending time, whatever the order stored, with every field back', async () => {
    // Stored in the order 3, 1, 2, with times that rise with the id. The expected 1, 2, 3 can
    // therefore not come from the order of insertion.
    await store.create(entry({ id: 3, time: '1709650000000', type: 2, name: 'w', amount: 0.5 }));
    await store.create(entry({ id: 1, time: '1709630000000', mealData: null, note: null }));
    await store.create(entry({ id: 2, time: '1709640000000', amount: 2 }));
    const day = await store.readAllAgendas('5/3/2024', ANN);
    expect(day.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(day[0].toJson()).toEqual({
      id: 1,
      name: 'Lunch',
      time: '1709630000000',
      amount: 20,
      mealData: null,
      note: null,
      type: 1,
      userEmail: ANN,
      date: '5/3/2024',
    });
    // Stored as REAL: the whole number 2 comes back as the number 2 (a card prints 2.0).
    expect(day[1].amount).toBe(2);
  });

  it('stores inserts issued without waiting in one batch, and serves a later read after them', async () => {
    // The promises are collected without waiting, so all 300 inserts are issued in one turn of the
    // event loop.
    const creates = Array.from({ length: 300 }, (_, i) =>
      store.create(entry({ id: i + 1, time: String(1709640000000 + i) })),
    );
    const read = store.readAllAgendas('5/3/2024', ANN);
    // The read is awaited before the creates are. Finding all 300 rows shows that it ran behind
    // the inserts issued ahead of it.
    const day = await read;
    expect(day).toHaveLength(300);
    await Promise.all(creates);
    // Keeps one list of operation kinds per batch and drops other messages such as 'open', so the
    // outer length is the number of batches.
    const kinds = sent.flatMap((request) =>
      request.type === 'batch' ? [request.operations.map((o) => o.kind)] : [],
    );
    // The new file's table and schema version, then every insert and the read.
    expect(kinds).toEqual([
      ['run', 'run'],
      [...Array(300).fill('run'), 'all'],
    ]);
  });

  it('removes a row by id and says how many went', async () => {
    await store.create(entry({ id: 5 }));
    expect(await store.delete(5)).toBe(1);
    // The second delete finds no row and reports 0 rather than failing.
    expect(await store.delete(5)).toBe(0);
    expect(await store.readAllAgendas('5/3/2024', ANN)).toEqual([]);
  });

  it('finds every row after a close, opening the file again', async () => {
    await store.create(entry({ id: 1 }));
    await store.create(entry({ id: 2 }));
    await store.close();
    expect((await store.readAllAgendas('5/3/2024', ANN)).map((a) => a.id)).toEqual([1, 2]);
    // After the close there is a single batch, the read itself: the reopened file already has its
    // table and schema version, so they are not set up again.
    expect(sent.map((request) => request.type)).toEqual([
      'open',
      'batch', // the table and the schema version of the new file
      'batch',
      'batch',
      'close',
      'open',
      'batch',
    ]);
  });

  it('serves what a new screen issued before the old one closed', async () => {
    await store.create(entry({ id: 1 }));
    // Neither read is awaited before the close is issued, so one is pending ahead of the close and
    // the other is queued behind it. Both must still return the row.
    const newScreenRead = store.readAllAgendas('5/3/2024', ANN);
    const oldScreenClose = store.close();
    const afterClose = store.readAllAgendas('5/3/2024', ANN);
    await oldScreenClose;
    expect((await newScreenRead).map((a) => a.id)).toEqual([1]);
    expect((await afterClose).map((a) => a.id)).toEqual([1]);
  });

  it('gives an empty list for a day without entries, and a close with nothing open does nothing', async () => {
    await store.close();
    expect(await store.readAllAgendas('1/1/2024', ANN)).toEqual([]);
    // Had the first close posted anything, that message would come first in the list; the first
    // one is the 'open' caused by the read.
    expect(sent[0].type).toBe('open');
  });
});
