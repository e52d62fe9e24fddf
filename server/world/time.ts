export const SECOND = 1000
export const MINUTE = 60 * SECOND
export const DAY = 24 * 60 * MINUTE

// Players live in China: days and printed times follow UTC+8.
const CHINA_OFFSET = 8 * 60 * MINUTE

export function chinaDay(time: number): number {
  return Math.floor((time + CHINA_OFFSET) / DAY)
}

export function formatTime(time: number): string {
  return new Date(time + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}
