/*
 * Answers a small part of the Firestore REST protocol from one SQLite table, where every row holds
 * a document's path and its fields as JSON text. A request passes through parseCall, parseBody and
 * callerUid, in that order, before commit or runQuery touches documents. Helpers signal a refusal
 * by throwing, and send turns that into the JSON error answer, so the handlers themselves return
 * plain data. Access is decided on document contents: commitWrite works out the fields before and
 * after a write and asks mayWrite, while runQuery asks mayQuery about the filters before reading
 * any row. Timestamps come from firestoreNow, whose counter is shared by the whole module.
 * Seeding, erasing and the /__dev routes work on the same table directly.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import '../http/form';
import { DEMO_PATIENT } from '../db/seed/demoPatient';
import { AuthRefusal, firebaseUidOf, verifyIdToken } from './firebaseAuth';
import {
  checkFields,
  decodeFields,
  fieldPathSegments,
  getField,
  setField,
  ValueError,
  valuesEqual,
  type FirestoreFields,
  type FirestoreValue,
} from '../formats/firestoreValues';
import type { StandInModule } from './index';

/**
 * The part of Cloud Firestore's REST interface that `firebase/firestore/lite` uses:
 * `commit` (set, update with a field mask, delete, with the exists precondition) and
 * `runQuery` with equality filters. Any project id is accepted; all projects share one
 * set of documents, and answers name them under the project that asked.
 *
 * Access follows the rules a project like this one would deploy: a signed-in account
 * may write its own "users" document and the "tokens" documents whose "userID" is its
 * own, and query "tokens" (or "users") only for itself.
 */

export class FirestoreRefusal extends Error {
  /**
   * The number becomes both the HTTP status and "error.code" in the body; the text status becomes
   * "error.status". Both are set in send.
   */
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * These helpers build the error and leave the throw to the caller, so TypeScript sees the "throw"
 * and narrows types after the check.
 */
const invalid = (message: string) => new FirestoreRefusal(400, 'INVALID_ARGUMENT', message);
const denied = () =>
  new FirestoreRefusal(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');
/**
 * Features left out answer 400 like malformed input, so a client gets an error instead of a result
 * that silently ignored part of its request.
 */
const unsupported = (what: string) => invalid(`${what} is not supported by the stand-in`);

/**
 * "parent" and "collection_id" are derived from "path" by splitPath and must agree with it, since
 * queries look rows up by those two columns. "fields" is the JSON of Firestore's typed values,
 * such as {"userID":{"stringValue":"u1"}}.
 */
interface DocumentRow {
  path: string;
  parent: string;
  collection_id: string;
  fields: string;
  create_time: string;
  update_time: string;
}

interface Database {
  project: string;
  database: string;
}

/**
 * The last microsecond count handed out, kept in memory and starting again from zero with the
 * process.
 */
let lastMicros = 0n;

/** Now, with the nine fractional digits Firestore writes; strictly increasing. */
export function firestoreNow(): string {
  let micros = BigInt(Date.now()) * 1000n;
  // Two calls within one millisecond, or a clock set back, would otherwise repeat or reverse a
  // time. Calls at millisecond .123 give .123000000Z and then .123001000Z: the ISO text supplies
  // three digits, the microsecond remainder three more, and "000" fills up to nine.
  if (micros <= lastMicros) micros = lastMicros + 1n;
  lastMicros = micros;
  const iso = new Date(Number(micros / 1000n)).toISOString();
  return iso.replace('Z', `${String(micros % 1000n).padStart(3, '0')}000Z`);
}

function documentsRoot({ project, database }: Database): string {
  return `projects/${project}/databases/${database}/documents`;
}

/** "tokens/abc" from a full document name of this database. */
function documentPath(target: Database, name: unknown): string {
  const prefix = `${documentsRoot(target)}/`;
  if (typeof name !== 'string' || !name.startsWith(prefix)) {
    throw invalid(`document name ${JSON.stringify(name)} is not in ${documentsRoot(target)}`);
  }
  const path = name.slice(prefix.length);
  const segments = path.split('/');
  // Collections and ids alternate, so a document has an even number of segments: "users/u1"
  // passes, "users" does not. The empty check catches "users/", which has two segments but no id.
  if (segments.length % 2 !== 0 || segments.some((s) => s === '')) {
    throw invalid(`${JSON.stringify(name)} does not name a document`);
  }
  return path;
}

/**
 * Expects a path already accepted by documentPath, or one just as well formed. "tokens/abc" gives
 * parent "" and collection "tokens"; "users/u1/notes/n1" gives parent "users/u1" and collection
 * "notes".
 */
function splitPath(path: string): { parent: string; collectionId: string } {
  const segments = path.split('/');
  return {
    parent: segments.slice(0, -2).join('/'),
    collectionId: segments[segments.length - 2],
  };
}

function readDocument(db: Db, path: string): DocumentRow | undefined {
  return db.prepare('SELECT * FROM firestore_documents WHERE path = ?').get(path) as
    DocumentRow | undefined;
}

/**
 * Undefined means there is no document, which the access checks treat differently from a document
 * with no fields ({}).
 */
function fieldsOf(row: DocumentRow | undefined): FirestoreFields | undefined {
  return row ? (JSON.parse(row.fields) as FirestoreFields) : undefined;
}

function answerDocument(target: Database, row: DocumentRow) {
  return {
    name: `${documentsRoot(target)}/${row.path}`,
    fields: JSON.parse(row.fields),
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/**
 * A missing document counts as owned, which lets a create pass on its "before" side and a delete
 * on its "after" side. A document that exists without a string "userID" belongs to nobody and is
 * refused.
 */
function ownedBy(fields: FirestoreFields | undefined, uid: string): boolean {
  return fields === undefined || fields.userID?.stringValue === uid;
}

/**
 * Leaving "uid" out is allowed; a "uid" that is present must be a string equal to the caller's.
 */
function namesUid(fields: FirestoreFields | undefined, uid: string): boolean {
  return fields?.uid === undefined || fields.uid.stringValue === uid;
}

function mayWrite(
  uid: string | undefined,
  path: string,
  before: FirestoreFields | undefined,
  after: FirestoreFields | undefined,
): boolean {
  if (uid === undefined) return false;
  const [collection, id, ...deeper] = path.split('/');
  // Documents below another one, such as "users/u1/notes/n1", cannot be written by any caller.
  if (deeper.length > 0) return false;
  // A "users" document is the writer's own, and so is the uid it names.
  if (collection === 'users') return id === uid && namesUid(after, uid);
  // Both sides are needed: checking "before" stops a caller taking over another account's
  // document, and checking "after" stops them handing a document to another account.
  if (collection === 'tokens') return ownedBy(before, uid) && ownedBy(after, uid);
  return false;
}

function checkPrecondition(precondition: unknown, existing: DocumentRow | undefined): void {
  if (precondition === undefined) return;
  const { exists, ...other } = precondition as { exists?: unknown };
  // An empty precondition object is refused too, because "exists" must be a boolean. Any other
  // key, such as "updateTime", is refused instead of being skipped, since skipping it would let a
  // conditional write go through unconditionally.
  if (Object.keys(other).length > 0 || typeof exists !== 'boolean') {
    throw unsupported('this precondition');
  }
  if (exists && !existing) throw new FirestoreRefusal(404, 'NOT_FOUND', 'No document to update');
  if (!exists && existing) {
    throw new FirestoreRefusal(409, 'ALREADY_EXISTS', 'Document already exists');
  }
}

/** The fields after a write: the whole document, or only the paths of the field mask. */
function applyWrite(
  before: FirestoreFields | undefined,
  sent: FirestoreFields,
  mask: unknown,
): FirestoreFields {
  // Without a mask the sent fields replace the document, so stored fields that were not sent
  // disappear.
  if (mask === undefined) return sent;
  const paths = (mask as { fieldPaths?: unknown }).fieldPaths ?? [];
  if (!Array.isArray(paths)) throw invalid('"updateMask.fieldPaths" must be a list');
  // With a mask, the stored fields are the starting point and the listed paths are taken from the
  // sent ones. Stored {a, b}, sent {a: new, c} and mask ["a"] give {a: new, b}; "c" is ignored
  // because the mask does not list it. An empty mask leaves the fields as they were.
  let result = before ?? {};
  for (const path of paths) {
    const segments = fieldPathSegments(String(path));
    result = setField(result, segments, getField(sent, segments));
  }
  return result;
}

type Write = Record<string, unknown>;

/**
 * Runs inside commit's transaction and reads the row afresh, so a second write to the same
 * document in one commit sees the result of the first. Both branches finish their checks before
 * changing the table.
 */
function commitWrite(
  db: Db,
  target: Database,
  uid: string | undefined,
  write: Write,
  time: string,
) {
  const known = new Set(['update', 'delete', 'updateMask', 'currentDocument']);
  const extra = Object.keys(write).find((key) => !known.has(key));
  if (extra) throw unsupported(`"${extra}" in a write`);

  if (write.delete !== undefined) {
    const path = documentPath(target, write.delete);
    const existing = readDocument(db, path);
    checkPrecondition(write.currentDocument, existing);
    if (!mayWrite(uid, path, fieldsOf(existing), undefined)) throw denied();
    db.prepare('DELETE FROM firestore_documents WHERE path = ?').run(path);
    return {};
  }
  const update = write.update as { name?: unknown; fields?: unknown } | undefined;
  if (!update || typeof update !== 'object') throw invalid('a write needs "update" or "delete"');
  const path = documentPath(target, update.name);
  const existing = readDocument(db, path);
  checkPrecondition(write.currentDocument, existing);
  const before = fieldsOf(existing);
  // Merged before the access check because mayWrite judges the document as it will be stored,
  // including fields the mask left untouched.
  const after = applyWrite(before, checkFields(update.fields), write.updateMask);
  if (!mayWrite(uid, path, before, after)) throw denied();
  const { parent, collectionId } = splitPath(path);
  // On a conflict the row keeps its "create_time"; "parent" and "collection_id" need no update
  // because they follow from the unchanged path.
  db.prepare(
    `INSERT INTO firestore_documents (path, parent, collection_id, fields, create_time, update_time)
     VALUES (@path, @parent, @collectionId, @fields, @time, @time)
     ON CONFLICT (path) DO UPDATE SET fields = @fields, update_time = @time`,
  ).run({ path, parent, collectionId, fields: JSON.stringify(after), time });
  return { updateTime: time };
}

function commit(db: Db, target: Database, uid: string | undefined, body: Record<string, unknown>) {
  if (body.transaction !== undefined) throw unsupported('a transaction');
  const writes = body.writes ?? [];
  if (!Array.isArray(writes)) throw invalid('"writes" must be a list');
  // Taken once, so all documents written in a commit share one update time, equal to "commitTime".
  const time = firestoreNow();
  // db.transaction returns a function, which the trailing () runs at once. A refusal thrown by any
  // write rolls back the ones before it, so a commit applies entirely or not at all.
  const writeResults = db.transaction(() =>
    writes.map((write: Write) => commitWrite(db, target, uid, write, time)),
  )();
  return { writeResults, commitTime: time };
}

interface EqualityFilter {
  segments: string[];
  value: FirestoreValue;
}

/**
 * Flattens nested AND filters into one list in which all must hold. No "where" gives an empty
 * list, which mayQuery then refuses.
 */
function equalityFilters(where: unknown): EqualityFilter[] {
  if (where === undefined) return [];
  const filter = where as {
    fieldFilter?: { field?: { fieldPath?: string }; op?: string; value?: FirestoreValue };
    compositeFilter?: { op?: string; filters?: unknown[] };
  };
  if (filter.compositeFilter) {
    if (filter.compositeFilter.op !== 'AND') unsupportedFilter();
    return (filter.compositeFilter.filters ?? []).flatMap(equalityFilters);
  }
  const field = filter.fieldFilter;
  if (!field || field.op !== 'EQUAL' || !field.field?.fieldPath || !field.value) {
    unsupportedFilter();
  }
  // Called for its validation alone: the value is wrapped as a one-field map because checkFields
  // takes a map of fields.
  checkFields({ value: field.value });
  return [{ segments: fieldPathSegments(field.field.fieldPath), value: field.value }];
}

/**
 * The "never" return type tells TypeScript that code after a call is unreachable, so
 * equalityFilters can use the field filter without further checks.
 */
function unsupportedFilter(): never {
  throw unsupported('a filter other than equality');
}

/** Queries may only ask for the caller's own documents. */
function mayQuery(
  uid: string | undefined,
  parent: string,
  collectionId: string,
  filters: EqualityFilter[],
): boolean {
  if (uid === undefined || parent !== '') return false;
  const ownerField = { tokens: 'userID', users: 'uid' }[collectionId];
  // One matching owner filter is enough, because filters are combined with AND and further ones
  // can only narrow the result. For uid "u1", a query on "tokens" needs userID == "u1".
  // Collections other than these two have no owner field and are refused.
  return filters.some(
    (f) =>
      f.segments.length === 1 &&
      f.segments[0] === ownerField &&
      valuesEqual(f.value, { stringValue: uid }),
  );
}

function orderByName(orderBy: unknown): 'ASCENDING' | 'DESCENDING' {
  if (orderBy === undefined) return 'ASCENDING';
  if (!Array.isArray(orderBy) || orderBy.length > 1) throw unsupported('this order');
  if (orderBy.length === 0) return 'ASCENDING';
  const [only] = orderBy as { field?: { fieldPath?: string }; direction?: string }[];
  if (only.field?.fieldPath !== '__name__') throw unsupported('ordering by a field');
  return only.direction === 'DESCENDING' ? 'DESCENDING' : 'ASCENDING';
}

/**
 * Accepts a bare number or the wrapped form {"value": 5}. Zero is valid and leads to the empty
 * answer in runQuery.
 */
function limitOf(limit: unknown): number | undefined {
  if (limit === undefined) return undefined;
  const value = typeof limit === 'object' && limit ? (limit as { value?: unknown }).value : limit;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw invalid('"limit" must be a whole number');
  return n;
}

function runQuery(
  db: Db,
  target: Database,
  uid: string | undefined,
  parentPath: string,
  body: Record<string, unknown>,
) {
  const query = body.structuredQuery as Record<string, unknown> | undefined;
  if (!query) throw unsupported('a query without "structuredQuery"');
  const known = new Set(['from', 'where', 'orderBy', 'limit']);
  const extra = Object.keys(query).find((key) => !known.has(key));
  if (extra) throw unsupported(`"${extra}" in a query`);
  const from = query.from as { collectionId?: string; allDescendants?: boolean }[] | undefined;
  if (!Array.isArray(from) || from.length !== 1 || !from[0].collectionId) {
    throw invalid('a query needs one collection in "from"');
  }
  if (from[0].allDescendants) throw unsupported('a collection-group query');
  const collectionId = from[0].collectionId;
  const filters = equalityFilters(query.where);
  const direction = orderByName(query.orderBy);
  const limit = limitOf(query.limit);
  if (!mayQuery(uid, parentPath, collectionId, filters)) throw denied();

  // Only the fixed words ASC or DESC are put into the SQL text; request values are bound as
  // parameters.
  const rows = db
    .prepare(
      `SELECT * FROM firestore_documents WHERE parent = ? AND collection_id = ?
       ORDER BY path ${direction === 'ASCENDING' ? 'ASC' : 'DESC'}`,
    )
    .all(parentPath, collectionId) as DocumentRow[];
  const matching = rows.filter((row) => {
    const fields = fieldsOf(row)!;
    // A document lacking a filtered field never matches. Filtering happens here and not in SQL, so
    // the limit must be applied afterwards; limiting the rows first could drop later matches.
    return filters.every((f) => {
      const value = getField(fields, f.segments);
      return value !== undefined && valuesEqual(value, f.value);
    });
  });
  const readTime = firestoreNow();
  const found = limit === undefined ? matching : matching.slice(0, limit);
  // An empty answer is one element with only the read time, as Firestore sends it.
  if (found.length === 0) return [{ readTime }];
  return found.map((row) => ({ document: answerDocument(target, row), readTime }));
}

function parseBody(request: FastifyRequest): Record<string, unknown> {
  let body = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      throw invalid('the body is not JSON');
    }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('the body must be a JSON object');
  }
  // Records the top-level keys with their values as JSON text on the request, so a string value
  // keeps its quotes. This happens before the token is checked, so it is also set for requests
  // refused at that point.
  request.formFields = Object.entries(body).map(([key, value]) => [key, JSON.stringify(value)]);
  return body as Record<string, unknown>;
}

/** The signed-in account's uid; none without an Authorization header. */
function callerUid(db: Db, request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // No header is not an error here: the undefined uid makes mayWrite and mayQuery refuse with 403,
  // whereas a token that verifyIdToken refuses gives 401.
  if (!header) return undefined;
  const match = /^Bearer (\S+)$/.exec(header);
  try {
    return verifyIdToken(db, match?.[1]).local_id;
  } catch (error) {
    if (!(error instanceof AuthRefusal)) throw error;
    throw new FirestoreRefusal(
      401,
      'UNAUTHENTICATED',
      'Request had invalid authentication credentials.',
    );
  }
}

/**
 * "work" must be synchronous, since a promise that rejects later would slip past this catch.
 * Errors other than the two known kinds are rethrown for Fastify to handle.
 */
function send(reply: FastifyReply, work: () => unknown) {
  try {
    return reply.send(work());
  } catch (error) {
    const refusal =
      error instanceof ValueError
        ? invalid(error.message)
        : error instanceof FirestoreRefusal
          ? error
          : undefined;
    if (!refusal) throw error;
    return reply.code(refusal.httpStatus).send({
      error: { code: refusal.httpStatus, message: refusal.message, status: refusal.status },
    });
  }
}

/** "documents:commit" or "documents/users/abc:runQuery" into the parent path and the call. */
function parseCall(rest: string): { parentPath: string; rpc: string } | undefined {
  // The greedy group makes the last colon the separator, so an id may itself contain one:
  // "documents/users/a:b:runQuery" gives "users/a:b" and "runQuery".
  const match = /^documents(?:\/(.+))?:([A-Za-z]+)$/.exec(rest);
  if (!match) return undefined;
  return { parentPath: match[1] ?? '', rpc: match[2] };
}

/**
 * Index 1 of the path is the id because only top-level documents are selected. "fields" keeps the
 * typed form, while "data" holds the decoded values.
 */
function listCollection(db: Db, collectionId: string) {
  const rows = db
    .prepare(
      `SELECT * FROM firestore_documents WHERE parent = '' AND collection_id = ?
       ORDER BY create_time, path`,
    )
    .all(collectionId) as DocumentRow[];
  return rows.map((row) => ({
    id: row.path.split('/')[1],
    fields: JSON.parse(row.fields),
    data: decodeFields(JSON.parse(row.fields)),
    createTime: row.create_time,
    updateTime: row.update_time,
  }));
}

/**
 * A plain INSERT without conflict handling, so seeding over an existing path throws instead of
 * overwriting it.
 */
function insertSeedDocument(db: Db, path: string, fields: FirestoreFields, time: string): void {
  const { parent, collectionId } = splitPath(path);
  db.prepare(
    `INSERT INTO firestore_documents (path, parent, collection_id, fields, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(path, parent, collectionId, JSON.stringify(fields), time, time);
}

/** The demo patient's "tokens" document (ids from Firestore are 20 characters). */
export const DEMO_TOKENS_DOCUMENT = 'demoPatientTokens001';
export const DEMO_PUSH_TOKEN = 'demo-device-push-token-0000000001';

export const firestoreModule: StandInModule = {
  name: 'firestore',
  /** The patient's "users" document (and anything below it) and every "tokens" document of the uid. */
  erasePatient({ db }, patient) {
    const uid = firebaseUidOf(db, patient);
    if (!uid) return;
    // The prefix ends in a slash so that erasing "u1" leaves "users/u12/..." alone. Comparing with
    // substr avoids LIKE, where "_" or "%" in a uid would act as a wildcard.
    db.prepare(
      `DELETE FROM firestore_documents
       WHERE path = ? OR substr(path, 1, length(?)) = ?
          OR (parent = '' AND collection_id = 'tokens'
              AND json_extract(fields, '$.userID.stringValue') = ?)`,
    ).run(`users/${uid}`, `users/${uid}/`, `users/${uid}/`, uid);
  },
  seed({ db, settings }) {
    const uid = DEMO_PATIENT.firebase_uid;
    // One time serves both documents and "joinDate", so the account looks created at a single
    // moment.
    const time = firestoreNow();
    insertSeedDocument(
      db,
      `users/${uid}`,
      {
        uid: { stringValue: uid },
        email: { stringValue: settings.demoEmail },
        joinDate: { timestampValue: time },
      },
      time,
    );
    // "userID" must equal the demo account's uid, or that account could neither query nor change
    // this document under the rules above.
    insertSeedDocument(
      db,
      `tokens/${DEMO_TOKENS_DOCUMENT}`,
      { token: { stringValue: DEMO_PUSH_TOKEN }, userID: { stringValue: uid } },
      time,
    );
  },
  routes(app, { db }) {
    app.post<{ Params: { project: string; database: string; '*': string } }>(
      '/v1/projects/:project/databases/:database/*',
      async (request, reply) =>
        send(reply, () => {
          const { project, database } = request.params;
          const call = parseCall(request.params['*']);
          if (database !== '(default)' || !call) {
            throw new FirestoreRefusal(404, 'NOT_FOUND', 'Not found');
          }
          const body = parseBody(request);
          const uid = callerUid(db, request);
          const target = { project, database };
          if (call.rpc === 'commit' && call.parentPath === '') return commit(db, target, uid, body);
          // A parent path is passed on instead of being rejected here; mayQuery then refuses
          // anything but top-level collections.
          if (call.rpc === 'runQuery') return runQuery(db, target, uid, call.parentPath, body);
          throw unsupported(`"${call.rpc}"`);
        }),
    );

    app.get<{ Params: { collection: string } }>('/__dev/firestore/:collection', async (request) =>
      listCollection(db, request.params.collection),
    );
    app.delete<{ Params: { collection: string; id: string } }>(
      '/__dev/firestore/:collection/:id',
      async (request) => {
        const path = `${request.params.collection}/${request.params.id}`;
        // Removes the one row with this exact path and reports false, not an error, when there was
        // none.
        const result = db.prepare('DELETE FROM firestore_documents WHERE path = ?').run(path);
        return { deleted: result.changes > 0 };
      },
    );
  },
};
