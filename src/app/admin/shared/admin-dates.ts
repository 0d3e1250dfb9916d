import { format } from 'date-fns';

function valid(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** "dd/MM/yyyy" in the device's time zone (calendar year, not week year); "" for no date. */
export function adminDay(date: Date | null | undefined): string {
  return valid(date) ? format(date, 'dd/MM/yyyy') : '';
}

/** "HH:mm" on the 24-hour clock; "" for no date. */
export function adminTime(date: Date | null | undefined): string {
  return valid(date) ? format(date, 'HH:mm') : '';
}
