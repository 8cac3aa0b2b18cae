/**
 * Substring search in SQL. The user's text is bound as a parameter and its LIKE wildcards are
 * escaped, so "%", "_" and "\" match themselves. Use with `… LIKE ? ESCAPE '\'`; SQLite's LIKE
 * ignores the case of ASCII letters.
 */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
