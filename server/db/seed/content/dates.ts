/** Date texts of the demo content, all in Korean time and all derived from the seed's clock. */
import { DAY_MS, koreaDateTime, parseKoreaDateTime } from '../../../korea-time';

/** "YYYY-MM-DD" of a moment. */
export function koreaDate(ms: number): string {
  return koreaDateTime(ms).slice(0, 10);
}

/** "YYYY.MM.DD" of a moment, as event periods are written. */
export function dottedDate(ms: number): string {
  return koreaDate(ms).replaceAll('-', '.');
}

/** "YYYY년 M월 D일" of a moment, as legal texts write their dates. */
export function koreanDate(ms: number): string {
  const [year, month, day] = koreaDate(ms).split('-').map(Number);
  return `${year}년 ${month}월 ${day}일`;
}

/** The moment `days` whole days after the Korean day of `ms`, at the given time of day. */
export function dayAt(ms: number, days: number, hour: number, minute = 0): number {
  const time = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
  return parseKoreaDateTime(`${koreaDate(ms + days * DAY_MS)} ${time}`);
}

/** A stable number in [0, modulo) for an index, so the demo looks scattered yet is the same every time. */
export function scatter(index: number, modulo: number): number {
  return ((index * 7919 + 104_729) % 1_000_003) % modulo;
}
