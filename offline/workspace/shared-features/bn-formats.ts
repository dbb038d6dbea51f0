// The Bengali (Bangladesh) formats the screens share. The ones in UTC take year-month-day text read as
// midnight UTC, so the day shown is the day written whatever the device's zone.

/** Medium date and short time, in the device's zone (queue times). */
export const stampFormatter = new Intl.DateTimeFormat('bn-BD', { dateStyle: 'medium', timeStyle: 'short' });

/** Day, long month name and year. */
export const withdrawalDayFormatter = new Intl.DateTimeFormat('bn-BD', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A number without digit grouping. */
export const withdrawalNumberFormatter = new Intl.NumberFormat('bn-BD', { useGrouping: false });

/** A number with the locale's grouping. */
export const vxFPNum = new Intl.NumberFormat('bn-BD');

/** Day and long month name. */
export const vxFPDate = new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', timeZone: 'UTC' });

/** Long month name and year. */
export const vxFPMonth = new Intl.DateTimeFormat('bn-BD', { month: 'long', year: 'numeric', timeZone: 'UTC' });
