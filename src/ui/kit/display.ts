// Display helpers shared by every screen: day separators, the room list's short time, avatar colours.
// Pure functions of their input and the computer's clock and time zone.

export interface AvatarColors {
  background: string;
  color: string;
}

export const AVATAR_PALETTE: readonly AvatarColors[] = [
  { background: '#E9ECFF', color: '#3B49DF' },
  { background: '#DDF4EC', color: '#0E7A55' },
  { background: '#FFEBDD', color: '#B4490C' },
  { background: '#F1EAFE', color: '#6B3FD9' },
  { background: '#E3F2FB', color: '#0B6A99' },
  { background: '#FDE7EF', color: '#B4235A' },
  { background: '#ECEEF4', color: '#3D4257' },
];

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The text of a day separator for `iso` (now when absent). */
export function dayLabel(iso?: string): string {
  const now = new Date();
  const at = iso === undefined ? now : new Date(iso);
  if (sameDay(at, now)) return '오늘';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return '어제';
  return formatted(at.getFullYear() === now.getFullYear() ? DAY_OF_YEAR : DAY_WITH_YEAR, at);
}

// Made once: building a formatter costs far more than using it, and long rooms label many days.
const DAY_OF_YEAR = new Intl.DateTimeFormat('ko-KR', { month: 'long', day: 'numeric', weekday: 'long' });
const DAY_WITH_YEAR = new Intl.DateTimeFormat('ko-KR', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  weekday: 'long',
});
const MONTH_DAY = new Intl.DateTimeFormat('ko-KR', { month: 'long', day: 'numeric' });

/** A formatter throws on an unreadable time, where the date's own text ("Invalid Date") was shown. */
function formatted(format: Intl.DateTimeFormat, at: Date): string {
  return Number.isNaN(at.getTime()) ? String(at) : format.format(at);
}

/** The short time of a room's last message in the room list. */
export function whenLabel(iso: string): string {
  const day = dayLabel(iso);
  const at = new Date(iso);
  if (day === '오늘') return timeOfDay(at);
  if (day === '어제') return '어제';
  return formatted(MONTH_DAY, at);
}

/** The Korean time of day, as in 오후 3:05. Written out by hand because some ICU data versions give
 * the ko-KR day period as "PM" instead of "오후". */
export function timeOfDay(at: Date): string {
  const h = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${h < 12 ? '오전' : '오후'} ${h % 12 === 0 ? 12 : h % 12}:${minutes}`;
}

/** The avatar colour pair for a name: a 31-multiplier hash over the first code unit of each character. */
export function avatarColors(name: string): AvatarColors {
  let h = 0;
  for (const ch of name) {
    h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0;
  }
  return AVATAR_PALETTE[h % 7] ?? { background: '#E9ECFF', color: '#3B49DF' };
}

/** The first character of a name as an avatar shows it, "?" without a name. */
export function initialOf(name: string | undefined): string {
  const trimmed = name?.trim() ?? '';
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment;
}

const graphemes = new Intl.Segmenter('ko', { granularity: 'grapheme' });
