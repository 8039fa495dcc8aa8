const pad = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD' in the server's local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** 'YYYY-MM-DD HH:MM:SS' in the server's local time. */
export function formatStamp(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** The moment `days` days (and optionally hours) before now. */
export function daysAgo(days: number, hours = 0, from: Date = new Date()): Date {
  return new Date(from.getTime() - (days * 24 + hours) * 3600 * 1000)
}

/** Now as Unix seconds, the shop's time unit. */
export function unixNow(now: number = Date.now()): number {
  return Math.floor(now / 1000)
}
