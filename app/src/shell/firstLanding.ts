import { Clinics } from '../network/Clinics';
import type { Navigator } from '../navigation/Navigator';
import { ScreenContext } from '../navigation/ScreenContext';
import type { SessionScope } from '../state/SessionState';
import { dialogController } from '../ui/DialogHost';
import { quiet, type EarlyAnswers } from './landingRequests';
import { LandingPageState } from './LandingPageState';

/**
 * The first landing page's decision, run by start-up before the root is drawn, so that
 * the root's first drawing is what the decision chose (the welcome screen, the main
 * screen, a dialog over the landing page). The page shows meanwhile as the loading view
 * of index.html. The clinic list is asked for at once, while start-up's steps run, unless
 * start-up hands over one already asked for (with, for a stored session, its later answers).
 */
class FirstLanding {
  readonly key: number;
  /** Settles once the decision has made its first move, or when start-up failed. */
  readonly decided: Promise<void>;
  private offline = false;
  private showOffline: (() => void) | undefined;

  constructor(
    scope: SessionScope,
    navigator: Navigator,
    startedUp: Promise<void>,
    early: EarlyAnswers,
  ) {
    const entry = navigator.top;
    this.key = entry.key;
    // The decision reports a failure; start-up may fail first.
    const clinicList = quiet(early.clinicList ?? new Clinics().getClinics(true));
    const state = new LandingPageState(
      scope,
      new ScreenContext(navigator, entry),
      () => this.toOffline(),
      { ...early, clinicList },
    );
    this.decided = startedUp.then(() => firstMove(navigator, state.navigateApp()));
  }

  /** The landing page drawn for this decision takes over its offline view. */
  adopt(showOffline: () => void): void {
    this.showOffline = showOffline;
    if (this.offline) showOffline();
  }

  private toOffline(): void {
    this.offline = true;
    this.showOffline?.();
  }
}

/**
 * Settles at the decision's first change of the stack, its first dialog, or its end. A
 * decision that ends with a screen still loading has its change yet to come: it settles
 * once that change is made (or has failed), so the root's first drawing is that screen.
 * A change that waited for its screen's code is followed by the navigator's note that
 * nothing is opening any more: the root is drawn after that note, which would otherwise
 * draw it a second time straight away.
 */
function firstMove(navigator: Navigator, decision: Promise<void>): Promise<void> {
  const before = navigator.stack;
  let ended = false;
  return new Promise((resolve) => {
    const stopWatching = [
      navigator.subscribe(() => {
        if (!navigator.opening && (navigator.stack !== before || ended)) moved();
      }),
      dialogController.subscribe(() => moved()),
    ];
    function moved() {
      for (const stop of stopWatching) stop();
      resolve();
    }
    void decision.finally(() => {
      ended = true;
      if (!navigator.opening) moved();
    });
  });
}

let first: FirstLanding | undefined;

/** Starts the first landing page's decision; it begins once `startedUp` has. */
export function startFirstLanding(
  scope: SessionScope,
  navigator: Navigator,
  startedUp: Promise<void>,
  early: EarlyAnswers = {},
): Promise<void> {
  first = new FirstLanding(scope, navigator, startedUp, early);
  return first.decided;
}

/**
 * Called by a landing page as it is drawn: true when it is the first one, whose decision
 * start-up runs (the page then only shows its offline view when asked); false for a
 * landing page opened later, which decides itself.
 */
export function adoptFirstLanding(key: number | undefined, showOffline: () => void): boolean {
  if (!first || first.key !== key) return false;
  first.adopt(showOffline);
  return true;
}
