import { isEmpty } from '../../utils/textTools';

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date or date-time text read as ISO 8601 (the texts these pickers hand out read back), or now for an
 * empty or unreadable text. Out-of-range fields carry over, as the ISO reader of the server side does.
 */
export function parseInitialDate(text: string | null | undefined, now: Date = new Date()): Date {
  if (isEmpty(text)) return now;
  const m = ISO_DATE.exec(text.trim());
  if (!m) return now;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  if (zone) {
    const off = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms) - off * 60_000;
    return new Date(utc);
  }
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, ms);
  return Number.isNaN(date.getTime()) ? now : date;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
