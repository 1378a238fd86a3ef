import { FirebaseMethdod } from '../firebase/FirebaseMethdod';
import { Auth } from '../network/Auth';
import { Observable } from '../state/Observable';
import { Dialogs } from '../ui/Dialogs';

/**
 * What the sign-in and registration forms share: the busy flag, their clients, and the
 * errors list, whose messages show in the order added, each at most once.
 */
export class AccountFormState extends Observable {
  busy = false;
  readonly dialogs = new Dialogs();
  readonly auth = new Auth();
  readonly firebase = new FirebaseMethdod();
  errors: readonly string[] = [];

  addError(error: string): void {
    if (this.errors.includes(error)) return;
    this.errors = [...this.errors, error];
    this.notifyListeners();
  }

  removeError(error: string): void {
    if (!this.errors.includes(error)) return;
    this.errors = this.errors.filter((shown) => shown !== error);
    this.notifyListeners();
  }
}
