import { Observable } from '../state/Observable';
import type { RouteArgs, RouteName } from './routes';

export interface StackEntry<N extends RouteName = RouteName> {
  /** Unique per opening, so the same screen opened twice gets a fresh state. */
  key: number;
  name: N;
  args: RouteArgs[N];
}

type BackHandler = () => boolean;

/** Loads a screen's code; undefined when it is loaded already. */
export type ScreenPreloader = (name: RouteName) => Promise<void> | undefined;

/** What a stack change does to the stack; the same stack when it changes nothing. */
type StackChange = (stack: StackEntry[]) => StackEntry[];

/** How the screen on show came there: opened (or put in place), or uncovered by going back. */
export type StackMove = 'forward' | 'back';

/**
 * The screen stack. A screen is opened above the current one (`push`), put in its place
 * (`replace`), or made the only one (`resetTo`). Screen arguments travel here, never in
 * the address bar.
 *
 * Every change goes through one queue and is applied in the order asked: a screen whose
 * code is still loading is opened once it has loaded, and changes asked for meanwhile
 * (going back included) wait their turn. Changes asked by a screen (`replaceEntry`,
 * `remove`) name it, and act on it where it is when they are applied.
 */
export class Navigator extends Observable {
  private nextKey = 1;
  stack: StackEntry[] = [];
  /** Handlers that take the back key first (open dialogs, screens that refuse it), newest last. */
  private backHandlers: BackHandler[] = [];
  private preloader: ScreenPreloader | undefined;
  /** The last change waiting its turn; undefined when none waits. */
  private queue: Promise<void> | undefined;
  /** True while a change waits for a screen's code: the current one is inert, a progress bar shows. */
  opening = false;
  /** How the screen on show was reached, for its animation. */
  move: StackMove = 'forward';

  constructor(first: StackEntry['name'], args?: RouteArgs[RouteName]) {
    super();
    this.stack = [this.entry(first, args as never)];
  }

  private entry<N extends RouteName>(name: N, args: RouteArgs[N]): StackEntry<N> {
    return { key: this.nextKey++, name, args };
  }

  get top(): StackEntry {
    return this.stack[this.stack.length - 1];
  }

  /**
   * With a preloader, a screen whose code is not loaded yet is opened once it is: the
   * current screen stays on show meanwhile instead of a loading view.
   */
  setPreloader(preloader: ScreenPreloader): void {
    this.preloader = preloader;
  }

  /** Starts loading a screen's code ahead of its opening (when the page is idle, say). */
  preload(name: RouteName): void {
    this.preloader?.(name)?.catch(() => undefined); // opening it later reports the failure
  }

  /** True while earlier changes are still waiting. */
  private get busy(): boolean {
    return this.queue !== undefined;
  }

  /** Applies a change now when nothing waits, else after what waits; `opens` names a screen to load first. */
  private enqueue(change: StackChange, opens?: RouteName): void {
    const loading = opens ? this.preloader?.(opens)?.catch(() => undefined) : undefined;
    if (!loading && !this.queue) return this.apply(change);
    const queued = Promise.all([this.queue, loading])
      .then(() => this.apply(change))
      .catch((error: unknown) => console.error('a stack change failed', error));
    this.queue = queued;
    this.setOpening(true);
    void queued.then(() => {
      if (this.queue !== queued) return;
      this.queue = undefined;
      this.setOpening(false);
    });
  }

  private apply(change: StackChange): void {
    const before = this.stack;
    const next = change(before);
    if (next === before) return;
    const top = next[next.length - 1];
    if (top.key !== before[before.length - 1].key) {
      // A screen that was already on the stack is uncovered: that is going back.
      this.move = before.some((entry) => entry.key === top.key) ? 'back' : 'forward';
    }
    this.stack = next;
    this.notifyListeners();
  }

  private setOpening(opening: boolean): void {
    if (this.opening === opening) return;
    this.opening = opening;
    this.notifyListeners();
  }

  push<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    this.enqueue((stack) => [...stack, this.entry(name, args[0] as RouteArgs[N])], name);
  }

  /** Puts a screen in the place of the one on top when the change is applied. */
  replace<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    this.enqueue(
      (stack) => [...stack.slice(0, -1), this.entry(name, args[0] as RouteArgs[N])],
      name,
    );
  }

  /**
   * Puts a screen in the place of a given one (a screen replacing itself). If that one is
   * covered by then, it goes and the new one opens on top; if it is gone, nothing happens.
   */
  replaceEntry<N extends RouteName>(key: number, name: N, ...args: ArgsOf<N>): void {
    this.enqueue((stack) => {
      const index = stack.findIndex((entry) => entry.key === key);
      if (index < 0) return stack;
      const rest = stack.filter((entry) => entry.key !== key);
      return [...rest, this.entry(name, args[0] as RouteArgs[N])];
    }, name);
  }

  resetTo<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    this.enqueue(() => [this.entry(name, args[0] as RouteArgs[N])], name);
  }

  /**
   * One step back; the first screen stays. False when there is nothing to go back to;
   * while other changes wait, the step is taken after them, and the answer is true.
   */
  pop(): boolean {
    if (!this.busy && this.stack.length < 2) return false;
    this.enqueue((stack) => (stack.length < 2 ? stack : stack.slice(0, -1)));
    return true;
  }

  /** Removes a given screen wherever it is when the change is applied (a screen closing itself). */
  remove(key: number): void {
    this.enqueue((stack) =>
      stack.length < 2 || !stack.some((entry) => entry.key === key)
        ? stack
        : stack.filter((entry) => entry.key !== key),
    );
  }

  /** A handler sees the back key before the stack does; it returns true when it took it. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** The back key: handlers first, then one step back. False when nothing is left to go back to. */
  handleBackKey(): boolean {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return this.pop();
  }
}

/** Screens without arguments are opened with the name alone. */
export type ArgsOf<N extends RouteName> = RouteArgs[N] extends undefined
  ? [] | [undefined]
  : [RouteArgs[N]];
