import { config } from '../config';

/** Client of the clinic list. */
export class Clinics {
  /** The clinics; with `withOnline` the online clinics are listed too. */
  async getClinics(withOnline: boolean): Promise<unknown> {
    const url = `${config().apiBaseUrl}/api/clinics/${withOnline ? '?scope=with-online' : ''}`;
    const response = await fetch(url);
    return JSON.parse(new TextDecoder('utf-8').decode(await response.arrayBuffer()));
  }
}
