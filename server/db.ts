import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type ClubDatabase = Database.Database;

const schemaFile = path.join(__dirname, 'schema.sql');

export function openDatabase(databasePath: string): ClubDatabase {
  if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  const db = new Database(databasePath);
  if (databasePath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(fs.readFileSync(schemaFile, 'utf8'));
  return db;
}

/** SQLite stores booleans as 0 and 1. */
export function asFlag(value: boolean): number {
  return value ? 1 : 0;
}
