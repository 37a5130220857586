// Dates of kept records, written from their local parts.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A kept order's date: local "yyyy-MM-dd HH:mm:ss.SSS". The microseconds that a record may
 * carry are left out: the clock gives whole milliseconds, and their digits would always be 0.
 */
export function formatOrderDate(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
