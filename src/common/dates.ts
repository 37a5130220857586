// Dates of kept records, written from their local parts.
import { format } from 'date-fns';

/**
 * A kept order's date, and the moments the booking requests send: local "yyyy-MM-dd HH:mm:ss.SSS". The microseconds that a record may
 * carry are left out: the clock gives whole milliseconds, and their digits would always be 0.
 */
export function formatOrderDate(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
