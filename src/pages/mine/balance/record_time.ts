import dayjs from 'dayjs'

const dateAndTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?/
const zone = /([zZ]|[+-]\d{2}(:?\d{2})?)$/

/**
 * The time of an account record, "MM月DD日 hh:mm" on the 12-hour clock without a marker. A text
 * with a zone is that instant in the device's zone; one without shows its own fields. Anything else
 * shows nothing.
 */
export function recordTime(text: string | undefined): string {
  if (!text || !dateAndTime.test(text)) return ''
  // dayjs reads the zone-less form field by field; the zoned form goes to Date, which wants the "T".
  const time = dayjs(zone.test(text) ? new Date(text.replace(' ', 'T')) : text)
  return time.isValid() ? time.format('MM月DD日 hh:mm') : ''
}
