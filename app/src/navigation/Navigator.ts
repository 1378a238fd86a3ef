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

/**
 * The screen stack. A screen is opened above the current one (`push`), put in its place
 * (`replace`), or made the only one (`resetTo`). Screen arguments travel here, never in
 * the address bar.
 */
export class Navigator extends Observable {
  private nextKey = 1;
  stack: StackEntry[] = [];
  /** Handlers that take the back key first (open dialogs, screens that refuse it), newest last. */
  private backHandlers: BackHandler[] = [];
  private preloader: ScreenPreloader | undefined;
  /** Stack changes waiting for a screen's code, applied in the order they were asked for. */
  private queue: Promise<void> | undefined;
  /** True while a screen waits for its code: the current one is inert, a progress bar shows. */
  opening = false;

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

  private open(name: RouteName, change: (stack: StackEntry[]) => StackEntry[]): void {
    const apply = () => {
      this.stack = change(this.stack);
      this.notifyListeners();
    };
    const loading = this.preloader?.(name)?.catch(() => undefined);
    if (!loading && !this.queue) return apply();
    const queued = Promise.all([this.queue, loading]).then(apply);
    this.queue = queued;
    this.setOpening(true);
    void queued.then(() => {
      if (this.queue !== queued) return;
      this.queue = undefined;
      this.setOpening(false);
    });
  }

  private setOpening(opening: boolean): void {
    if (this.opening === opening) return;
    this.opening = opening;
    this.notifyListeners();
  }

  push<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    this.open(name, (stack) => [...stack, this.entry(name, args[0] as RouteArgs[N])]);
  }

  replace<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    this.open(name, (stack) => [...stack.slice(0, -1), this.entry(name, args[0] as RouteArgs[N])]);
  }

  resetTo<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    this.open(name, () => [this.entry(name, args[0] as RouteArgs[N])]);
  }

  /** One step back; the first screen stays. */
  pop(): boolean {
    if (this.stack.length < 2) return false;
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    return true;
  }

  /** Removes a given screen wherever it is (a screen closing itself). */
  remove(key: number): void {
    if (this.stack.length < 2) return;
    this.stack = this.stack.filter((entry) => entry.key !== key);
    this.notifyListeners();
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
