import { readDocument } from '../platform/documents';
import { asciiDigits } from '../translations/digits';
import { send, type FilePart } from './request';
import type { ServerResponse } from './ServerResponse';
import { apiPath } from './urls';

/** The diary's one address: the patient's e-mail names the owner. */
function agendaPath(email: string): string {
  return apiPath`/api/food_agenda/${email}/`;
}

/**
 * Client of the patient's food diary: list every entry, add one, delete one. Answers come
 * back as they are; the screens read their status and body.
 */
export class FoodAgenda {
  async getAllAgendas(token: string, email: string): Promise<ServerResponse> {
    return send({ method: 'GET', path: agendaPath(email), token });
  }

  /**
   * Adds an entry. `file` is the path of a recording in the documents folder, sent as the
   * part "voice_note"; a path with no file there fails before anything is sent.
   */
  async addAgenda(
    token: string,
    email: string,
    name: string,
    notes: string,
    mealDetails: string,
    type: string,
    amount: string,
    timestamp: string,
    options: { file?: string } = {},
  ): Promise<ServerResponse> {
    const files: FilePart[] = [];
    if (options.file !== undefined) {
      files.push({ field: 'voice_note', file: await readDocument(options.file) });
    }
    return send({
      method: 'POST',
      path: agendaPath(email),
      token,
      fields: [
        ['name', name],
        ['notes', notes],
        ['meal_details', mealDetails],
        ['type', type],
        ['amount', asciiDigits(amount)],
        ['timestamp', timestamp],
      ],
      files,
    });
  }

  /** Deletes one entry, named by its server id in the form. */
  async deleteAgenda(id: string, token: string, email: string): Promise<ServerResponse> {
    return send({ method: 'DELETE', path: agendaPath(email), token, fields: [['id', id]] });
  }
}
