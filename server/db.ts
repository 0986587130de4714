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
  addMissingColumns(db);
  return db;
}

/**
 * Columns that came after the first database files were made. schema.sql
 * creates them in a new file; an older file gets them here, before any
 * statement (or trigger) that uses them runs.
 */
const LATER_COLUMNS = [{ table: 'members', column: 'link_generation', definition: 'INTEGER NOT NULL DEFAULT 0' }] as const;

function addMissingColumns(db: ClubDatabase): void {
  for (const { table, column, definition } of LATER_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    if (!columns.some((existing) => existing.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** SQLite stores booleans as 0 and 1. */
export function asFlag(value: boolean): number {
  return value ? 1 : 0;
}
