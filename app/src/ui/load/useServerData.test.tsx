/*
 * Tests `useServerData` and `ServerDataView` together through a small screen of names.
 * `controlledLoads` hands out promises that a test settles by call number, so answers can arrive
 * late, out of order or not at all. The tests change the screen's `id` or press retry to start a
 * new load, then check what is drawn, and `show` keeps a record of the lists that reached the
 * drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { localization } from '../../translations/Localization';
import { ServerDataView } from './ServerDataView';
import { useServerData } from './useServerData';

/** A load whose answer the test gives, one per call. */
function controlledLoads<T>() {
  // One entry per call, in the order of the calls: `answer(1, …)` settles the second load,
  // whatever has become of the first.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    (_id: number) =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const answer = async (index: number, value: T) => {
    // The async `act` also waits for the promise's callbacks and the state update they make, so
    // the screen can be checked straight after.
    await act(async () => pending[index].resolve(value));
  };
  const fail = async (index: number) => {
    // A `TypeError` is what `fetch` rejects with when the network fails.
    await act(async () => pending[index].reject(new TypeError('Failed to fetch')));
  };
  return { load, answer, fail };
}

function NamesScreen({
  load,
  id,
  show,
}: {
  load: (id: number) => Promise<string[]>;
  id: number;
  show: (names: string[]) => void;
}) {
  // The mock stays the same function between renders, so in these tests only a new `id` changes
  // the deps and starts another load.
  const names = useServerData(() => load(id), [load, id]);
  return (
    <ServerDataView load={names} empty="No names">
      {(list) => {
        // Called while drawing, so it catches even a list that a later render replaced at once.
        show(list);
        return (
          <ul>
            {list.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        );
      }}
    </ServerDataView>
  );
}

function setUp() {
  const loads = controlledLoads<string[]>();
  const show = vi.fn();
  const view = render(<NamesScreen load={loads.load} id={1} show={show} />);
  return { ...loads, show, view };
}

describe('useServerData with its view', () => {
  beforeAll(() => localization.setLanguage('en'));

  it('shows a spinner, then the data, or the empty text for an empty answer', async () => {
    const { answer, view, load, show } = setUp();
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeTruthy();
    await answer(0, ['Mona', 'Salma']);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Mona',
      'Salma',
    ]);

    // The answer held so far belongs to `id` 1; its deps no longer match, so the spinner is back
    // in this very render, before the second load answers.
    view.rerender(<NamesScreen load={load} id={2} show={show} />);
    expect(screen.getByRole('status')).toBeTruthy();
    await answer(1, []);
    expect(screen.getByText('No names')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('after a failure shows the retry, and a retry that succeeds shows the data', async () => {
    const { fail, answer, load } = setUp();
    await fail(0);
    expect(screen.getByText('check your internet connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(screen.getByRole('status')).toBeTruthy();
    // Retry raises the attempt count, which runs the effect again although `load` and `id` are
    // unchanged.
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, ['Mona']);
    expect(screen.getByText('Mona')).toBeTruthy();
  });

  it('drops the answer of a load whose screen closed', async () => {
    // Strict mode opens the screen, closes it and opens it again: two loads, and the
    // first one's answer, even when it comes last, belongs to a screen that is gone.
    const { answer, load } = controlledLoads<string[]>();
    const shown = vi.fn();
    render(
      <StrictMode>
        <NamesScreen load={load} id={1} show={shown} />
      </StrictMode>,
    );
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, ['open']);
    await answer(0, ['closed']);
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByText('closed')).toBeNull();
  });

  it('draws only the newest load: an older answer, early or late, is dropped', async () => {
    const { answer, view, load, show } = setUp();
    view.rerender(<NamesScreen load={load} id={2} show={show} />);
    // The second load starts without waiting for the first, so from here on two are open at once.
    expect(load.mock.calls.map((call) => call[0])).toEqual([1, 2]);

    await answer(0, ['first']); // the older load answers while the newer one waits
    expect(screen.getByRole('status')).toBeTruthy();
    await answer(1, ['second']);
    expect(screen.getByText('second')).toBeTruthy();

    view.rerender(<NamesScreen load={load} id={3} show={show} />);
    await answer(2, ['third']);
    expect(screen.getByText('third')).toBeTruthy();
    // Each recorded call is a list of arguments, so `flat` takes one level away and leaves the
    // drawn name lists, such as `['second']` and `['third']`.
    expect(show.mock.calls.flat()).not.toContainEqual(['first']);
  });
});
