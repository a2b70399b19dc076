/**
 * Pure helpers that turn the service's values into the texts the scenes show: the one reading of
 * a field as text, play times, amounts, catalogue dates with "????" and "??" for missing parts,
 * role and gender words.
 */

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Play time of a number of seconds: the short form "m:ss" (with "h:" in front from one hour
 * on) for the player, the long form "h:mm:ss" for durations and the sleep timer.
 */
export function printTime(seconds: number | null | undefined, short = false): string {
  // The audio element reports NaN and the Android media object a negative value until known.
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) {
    return short ? '0:00' : '00:00:00';
  }
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole - hours * 3600) / 60);
  const rest = whole % 60;
  if (short && hours === 0) return `${minutes}:${twoDigits(rest)}`;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** A whole number (or its text) with "," between groups of three digits; "0" for 0 and "". */
export function numberFormat(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === 0 || value === '') return '0';
  const text = String(value);
  let result = '';
  for (let index = 0; index < text.length; index++) {
    const fromRight = text.length - index;
    if (index > 0 && fromRight % 3 === 0) result += ',';
    result += text[index];
  }
  return result;
}

/**
 * A service field read as text: a text as it is, a number the service sent for one in digits,
 * anything else (null, missing, an object) as the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Whether a service field has a text to show: `textOf` gives more than the empty text. */
export function present(value: unknown): value is string | number {
  return textOf(value) !== '';
}

/** A catalogue date ("yyyy-mm-dd", "????"/"??" where unknown) without its missing parts. */
export function printDate(value: string | null | undefined): string {
  const text = textOf(value);
  const year = text.slice(0, 4);
  const month = text.slice(5, 7);
  const day = text.slice(8, 10);
  // A shorter value, such as a year alone, lacks its later parts: they are missing, not empty.
  let result = year !== '????' ? year : '';
  if (month !== '??' && month !== '') result += `-${month}`;
  if (day !== '??' && day !== '') result += `-${day}`;
  return result;
}

/** A date-time text cut to "yyyy-mm-dd" (board articles); empty for an empty value. */
export function printDateType(value: string | null | undefined): string {
  const text = textOf(value);
  if (!text) return '';
  return `${text.slice(0, 4)}-${text.slice(5, 7)}-${text.slice(8, 10)}`;
}

/** The year of a catalogue date: its first four characters; empty for an empty value. */
export function printYear(value: string | null | undefined): string {
  return textOf(value).slice(0, 4);
}

const ROLE_NAMES: Readonly<Record<string, string>> = {
  Composer: '작곡',
  Performer: '연주',
  Ensemble: '연주단체',
  Conductor: '지휘',
};

/** The Korean word of an artist's role; "기타" for any other or a missing role. */
export function printRoleName(role: string | null | undefined): string {
  return (role && Object.hasOwn(ROLE_NAMES, role) ? ROLE_NAMES[role] : undefined) ?? '기타';
}

/** The Korean word of a gender code "M" or "F"; "기타" for anything else. */
export function printGender(gender: string | null | undefined): string {
  if (gender === 'M') return '남자';
  if (gender === 'F') return '여자';
  return '기타';
}

/** The part title of a track when it has one, else its title. */
export function printTrackTitle(
  title: string | null | undefined,
  partTitle: string | null | undefined,
): string {
  return partTitle ? partTitle : (title ?? '');
}
