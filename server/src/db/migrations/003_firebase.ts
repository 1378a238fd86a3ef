/*
 * Stores the Firebase side: accounts with their refresh tokens, named key values, and Firestore
 * documents as JSON text. Nothing here references `patients`, so deleting a patient row does not
 * cascade into these tables.
 */
import type { Migration } from './index';

export const m003Firebase: Migration = {
  id: 3,
  name: 'firebase accounts and firestore documents',
  up(db) {
    // Deleting an account takes its refresh tokens along. A document at "users/7/notes/3" has the
    // parent "users/7" and the collection "notes"; the index on that pair finds a collection's
    // documents without scanning paths. Account times are integers, document times are text.
    db.exec(`
      CREATE TABLE firebase_accounts (
        local_id TEXT PRIMARY KEY,
        -- kept in lower case, as Firebase compares e-mails
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        last_login_at INTEGER,
        password_updated_at INTEGER NOT NULL,
        -- milliseconds; ID tokens issued before it are refused (a password change revokes them)
        valid_since INTEGER NOT NULL
      );
      CREATE TABLE firebase_refresh_tokens (
        -- SHA-256 of the token; the token itself is never stored
        token_hash TEXT PRIMARY KEY,
        local_id TEXT NOT NULL REFERENCES firebase_accounts(local_id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE firebase_keys (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE firestore_documents (
        -- below the database root: "tokens/<id>", "users/<id>/<sub>/<id>"
        path TEXT PRIMARY KEY,
        -- the document holding the collection, "" for a top-level one
        parent TEXT NOT NULL,
        collection_id TEXT NOT NULL,
        -- the fields in Firestore's JSON value encoding, as received
        fields TEXT NOT NULL,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX firestore_documents_collection ON firestore_documents (parent, collection_id);
    `);
  },
};
