/**
 * The work book: month work sheets (one per user, month and mode) and memos. Migrated by
 * `controllers/WriteWork.ts`.
 */
export const WORKSHEET_MIGRATIONS: readonly string[] = [
  `CREATE TABLE work_sheets (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     month TEXT NOT NULL,
     type INTEGER NOT NULL CHECK (type IN (1, 2)),
     sheet TEXT NOT NULL,
     updatetime INTEGER NOT NULL,
     UNIQUE (user_id, month, type)
   );
   CREATE TABLE memos (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     r_date TEXT NOT NULL,
     type INTEGER NOT NULL CHECK (type IN (1, 2)),
     con TEXT NOT NULL,
     date TEXT NOT NULL,
     record_date TEXT NOT NULL,
     createtime INTEGER NOT NULL,
     updatetime INTEGER NOT NULL
   );
   CREATE INDEX memos_filing ON memos (user_id, r_date, type);`,
]

export interface MemoRow {
  id: number
  user_id: number
  r_date: string
  type: number
  con: string
  date: string
  record_date: string
}

/** Project bookkeeping: work projects and their day entries. Migrated by `controllers/WriteWorkProjects.ts`. */
export const PROJECT_MIGRATIONS: readonly string[] = [
  `CREATE TABLE work_projects (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     title TEXT NOT NULL,
     finished INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL,
     updatetime INTEGER NOT NULL
   );
   CREATE INDEX work_projects_user ON work_projects (user_id, finished);
   CREATE TABLE work_entries (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     project_id INTEGER NOT NULL REFERENCES work_projects(id),
     write_time TEXT NOT NULL,
     type TEXT NOT NULL CHECK (type IN ('1', '2', '3')),
     remark TEXT NOT NULL,
     wages_cents INTEGER NOT NULL,
     cash_cents INTEGER NOT NULL,
     createtime INTEGER NOT NULL
   );
   CREATE INDEX work_entries_project ON work_entries (project_id, write_time);`,
  // A project's entries are read latest day first, in entry order within a day.
  `CREATE INDEX work_entries_latest ON work_entries (project_id, write_time DESC);
   DROP INDEX work_entries_project;`,
]

export interface ProjectRow {
  id: number
  user_id: number
  title: string
  finished: number
  createtime: number
}
