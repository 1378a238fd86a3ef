import { Observable } from './Observable';

/** The signed-in patient, as far as the screens need it without asking the server. */
export class UserData extends Observable {
  userToken = '';
  userEmail = '';
  userName = '';
  userLastName = '';
  userPhone = '';
  connected = false;

  setUserToken(value: string): void {
    this.userToken = value;
    this.notifyListeners();
  }
  setUserEmail(value: string): void {
    this.userEmail = value;
    this.notifyListeners();
  }
  setUserName(value: string): void {
    this.userName = value;
    this.notifyListeners();
  }
  setUserLastName(value: string): void {
    this.userLastName = value;
    this.notifyListeners();
  }
  setUserPhone(value: string): void {
    this.userPhone = value;
    this.notifyListeners();
  }
  setconnected(value: boolean): void {
    this.connected = value;
    this.notifyListeners();
  }
  /** The Firebase user id lives in the preference store (`uid`); this only notifies. */
  setUID(_uid: string): void {
    this.notifyListeners();
  }
}
