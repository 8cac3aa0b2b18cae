import type Database from 'better-sqlite3'

// The database type straight from the driver: db.ts installs these functions, so this module cannot lean on it.
type DB = Database.Database

/**
 * Substring search in SQL. The user's text is bound as a parameter and its LIKE wildcards are
 * escaped, so "%", "_" and "\" match themselves. Use with `likeText`, which compares both sides
 * in lower case: SQLite's own LIKE ignores the case of ASCII letters only ("Φ12" must find "φ12").
 */
export function likePattern(search: string): string {
  return `%${withoutControls(search)
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

const folding = new WeakSet<DB>()

/** The condition "`column` holds the `likePattern` bound as `param`", in any case of any script. */
export function likeText(db: DB, column: string, param = '?'): string {
  if (!folding.has(db)) {
    db.function('casefold', { deterministic: true }, (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : null))
    folding.add(db)
  }
  return `casefold(${column}) LIKE ${param} ESCAPE '\\'`
}

// Control characters are never part of a stored text; a NUL would end an FTS5 query string early.
const CONTROLS = /\p{Cc}/gu

/** A search text as it can match: without control characters. */
export function withoutControls(search: string): string {
  return search.replace(CONTROLS, '')
}

/**
 * A SELECT list answering each field of the reply shape `T` under its own name (`expr AS field`).
 * The fields are keys of a typed record, so a field renamed in `T` fails the type check here.
 */
export function selectList<T>(columns: { readonly [K in keyof T]-?: string }): string {
  return Object.entries(columns)
    .map(([field, expr]) => `${String(expr)} AS ${field}`)
    .join(', ')
}

/** How many rows the lists and searches answer at most. */
export const LIST_LIMIT = 200

/** A list query: rows of `table` and its `joins` meeting every `where`, `first` ones ahead, then by `order`. */
export interface OrderedQuery {
  columns: string
  /** the listed table with its alias, e.g. `board_posts p` */
  table: string
  joins?: string
  where: readonly string[]
  params: Record<string, unknown>
  /** the rows that come before all others (running top placements), in `order` among themselves */
  first?: string
  /** the (partial) index that finds the `first` rows; without it the planner walks the whole list for them */
  firstIndex?: string
  /** an ORDER BY that an index of the table walks */
  order: string
  limit?: number
}

function run<T>(db: DB, q: OrderedQuery, from: string, extra: string | undefined, limit: number): T[] {
  const where = [...q.where, ...(extra ? [extra] : [])].join(' AND ')
  return db
    .prepare(`SELECT ${q.columns} FROM ${from} ${q.joins ?? ''} WHERE ${where} ORDER BY ${q.order} LIMIT ${limit}`)
    .all(q.params) as T[]
}

/**
 * The rows of `q`. The pinned rows and the rest are two queries, so that each walks an index
 * and stops at the limit instead of sorting every row of the table. `from` replaces the table
 * when the rows are looked up another way.
 */
export function orderedRows<T>(db: DB, q: OrderedQuery, from?: string): T[] {
  const limit = q.limit ?? LIST_LIMIT
  if (!q.first) return run<T>(db, q, from ?? q.table, undefined, limit)
  const pinned = run<T>(
    db,
    q,
    from ?? (q.firstIndex ? `${q.table} INDEXED BY ${q.firstIndex}` : q.table),
    `(${q.first})`,
    limit,
  )
  if (pinned.length >= limit) return pinned
  return [...pinned, ...run<T>(db, q, from ?? q.table, `NOT (${q.first})`, limit - pinned.length)]
}

/** A full-text index (FTS5, trigram) kept in step with a table by triggers; its rowid is the row's id. */
export interface TextIndex {
  /** the FTS table */
  table: string
  /** the row's id in the list query, e.g. `p.id` */
  id: string
  /** the searched columns: named alike in the FTS table and, behind `alias.`, in the list query */
  columns: readonly string[]
  alias: string
}

/** Searches shorter than this many characters cannot use the trigram index; they use its short-word companion. */
const TRIGRAM = 3
/** Up to this many index hits are sorted; more mean a common word, found faster by walking the list. */
const HIT_CAP = 2000

/** The FTS5 query "one of `columns` holds `search`", the text taken literally. */
function phrase(columns: readonly string[], search: string): string {
  return `{${columns.join(' ')}} : "${search.replace(/"/g, '""')}"`
}

/** The companion of trigram index `table` that holds the characters and character pairs of its texts. */
function shortIndex(table: string): string {
  return `${table}_short`
}

const char = (c: string) => `c${c.codePointAt(0)!.toString(16)}`
const pair = (a: string, b: string) => `p${a.codePointAt(0)!.toString(16)}x${b.codePointAt(0)!.toString(16)}`

/**
 * The words of `text` in a short-word index: each distinct character and each distinct pair of
 * neighbours of its lower-case form, spelled in hex so that no tokenizer splits or folds them.
 */
export function shortWords(text: unknown): string {
  if (typeof text !== 'string') return ''
  const chars = [...text.toLowerCase()]
  const words = new Set(chars.map(char))
  for (let i = 1; i < chars.length; i++) words.add(pair(chars[i - 1], chars[i]))
  return [...words].join(' ')
}

/**
 * The FTS5 query for a word under three characters: every pair of neighbours of its lower-case
 * form (one character when that is all there is). A row whose case-folded text holds the word
 * holds them all, so the case-folded comparison over the hits leaves the same rows as over the list.
 */
function shortQuery(columns: readonly string[], search: string): string {
  const chars = [...search.toLowerCase()]
  const words = chars.length === 1 ? [char(chars[0])] : chars.slice(1).map((c, i) => pair(chars[i], c))
  return `{${columns.join(' ')}} : (${[...new Set(words)].join(' AND ')})`
}

/** Registers the functions the short-word index triggers call; before any write or migration. */
export function textFunctions(db: DB): void {
  db.function('short_words', { deterministic: true }, shortWords)
}

/**
 * The ids of rows whose text may hold `search`, from the index; more than the hit cap are cut
 * to one past it. Rows edited or deleted since may be among them; every hit is checked again.
 */
export function textHits(db: DB, index: TextIndex, search: string): number[] {
  const short = [...search].length < TRIGRAM
  const table = short ? shortIndex(index.table) : index.table
  return db
    .prepare(`SELECT rowid FROM ${table} WHERE ${table} MATCH ? LIMIT ${HIT_CAP + 1}`)
    .pluck()
    .all(short ? shortQuery(index.columns, search) : phrase(index.columns, search)) as number[]
}

/**
 * The rows of `q` whose indexed text holds `search` (any case; the text is data, not a pattern).
 * A rare word is looked up in the full-text index and its few rows sorted; a common word walks
 * the list in order and stops at the limit. Every row is checked with the same case-folded
 * comparison, so both roads answer the same rows.
 */
export function searchRows<T>(db: DB, q: OrderedQuery, index: TextIndex, raw: string): T[] {
  const search = withoutControls(raw)
  if (search === '') return orderedRows(db, q)
  // Han characters, digits, punctuation and blanks have no case: SQLite's own instr compares them.
  const caseless = /^[\p{sc=Han}\p{Nd}\p{P}\p{Zs}]+$/u.test(search)
  const holds = index.columns
    .map((c) =>
      caseless ? `instr(${index.alias}.${c}, @pattern) > 0` : likeText(db, `${index.alias}.${c}`, '@pattern'),
    )
    .join(' OR ')
  const pattern = caseless ? search : likePattern(search)
  const matched: OrderedQuery = { ...q, where: [...q.where, `(${holds})`], params: { ...q.params, pattern } }
  const hits = textHits(db, index, search)
  if (hits.length > HIT_CAP) return orderedRows(db, matched)
  if (hits.length === 0) return []
  // The hits lead the join, so that each is one look-up by id and only they are sorted.
  return orderedRows(
    db,
    {
      ...matched,
      where: [...matched.where, `${index.id} = hit.value`],
      params: { ...matched.params, hits: JSON.stringify(hits) },
    },
    `json_each(@hits) AS hit CROSS JOIN ${q.table}`,
  )
}

/**
 * The migration step that creates the trigram index `name` over `columns` of `table`, its three
 * triggers, and fills it from the rows already there.
 */
export function textIndexStep(table: string, name: string, columns: readonly string[]): string {
  const list = columns.join(', ')
  const values = (row: 'new' | 'old') => columns.map((c) => `${row}.${c}`).join(', ')
  return `CREATE VIRTUAL TABLE ${name} USING fts5(${list}, content='${table}', content_rowid='id', tokenize='trigram');
   CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} BEGIN
     INSERT INTO ${name} (rowid, ${list}) VALUES (new.id, ${values('new')});
   END;
   CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} BEGIN
     INSERT INTO ${name} (${name}, rowid, ${list}) VALUES ('delete', old.id, ${values('old')});
   END;
   CREATE TRIGGER ${name}_update AFTER UPDATE OF ${list} ON ${table} BEGIN
     INSERT INTO ${name} (${name}, rowid, ${list}) VALUES ('delete', old.id, ${values('old')});
     INSERT INTO ${name} (rowid, ${list}) VALUES (new.id, ${values('new')});
   END;
   INSERT INTO ${name} (${name}) VALUES ('rebuild');`
}

/**
 * The migration step that adds to trigram index `name` over `columns` of `table` its short-word
 * companion (`short_words` of each column, by row id), its triggers, and fills it from the rows there.
 */
export function shortTextIndexStep(table: string, name: string, columns: readonly string[]): string {
  const short = shortIndex(name)
  const list = columns.join(', ')
  const values = columns.map((c) => `short_words(new.${c})`).join(', ')
  return `CREATE VIRTUAL TABLE ${short} USING fts5(${list}, content='', contentless_delete=1, detail=column, tokenize='ascii');
   CREATE TRIGGER ${short}_insert AFTER INSERT ON ${table} BEGIN
     INSERT INTO ${short} (rowid, ${list}) VALUES (new.id, ${values});
   END;
   CREATE TRIGGER ${short}_delete AFTER DELETE ON ${table} BEGIN
     DELETE FROM ${short} WHERE rowid = old.id;
   END;
   CREATE TRIGGER ${short}_update AFTER UPDATE OF ${list} ON ${table} BEGIN
     DELETE FROM ${short} WHERE rowid = old.id;
     INSERT INTO ${short} (rowid, ${list}) VALUES (new.id, ${values});
   END;
   INSERT INTO ${short} (rowid, ${list}) SELECT id, ${columns.map((c) => `short_words(${c})`).join(', ')} FROM ${table};`
}
