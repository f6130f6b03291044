// Tests only: the database interface on better-sqlite3, so the cache's SQL runs on a real file.
import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from '../sql_database';

/**
 * better-sqlite3 works synchronously: each statement has finished by the time its promise is
 * returned, and an SQL error becomes a rejection because the methods are async.
 */
export class BetterSqliteDatabase implements SqlDatabase {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  /**
   * Parameters are spread into positional bindings, so their order must follow the placeholders in
   * the SQL.
   */
  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    return { changes: this.db.prepare(sql).run(...params).changes };
  }

  async get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return this.db.prepare(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.prepare(sql).all(...params) as T[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
