/** Unix seconds of a millisecond clock reading, cut down to the second the stand-in stores. */
export function secondsOf(ms: number): number {
  return Math.floor(ms / 1000)
}

/** Unix seconds of a millisecond clock reading, to the nearest second: how the pages judge whether a top placement still runs. */
export function nearestSecond(ms: number): number {
  return Math.round(ms / 1000)
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000 // the trade's clock: China time, no daylight saving

/** Unix seconds as "YYYY-MM-DD HH:mm" in China time. */
export function formatTime(seconds: number): string {
  return new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in China time. */
export function formatSecondTime(seconds: number): string {
  return new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
