// How consecutive rows of the message list group: day separators, own rows, continuation rows.
import { dayLabel } from '../kit';

export interface GroupedMessage {
  kind: string;
  sender?: { id: string };
  createdAt: string;
  categoryId: string;
  deleted: boolean;
  replyTo?: { seq?: number };
}

export interface RowLayout {
  /** The day label to draw above the row, when the day changes here. */
  day: string | undefined;
  mine: boolean;
  /** The row continues the previous one: no meta line, no avatar. */
  continues: boolean;
}

const CONTINUATION_MS = 5 * 60 * 1000;

// Day labels differ exactly when the local calendar days differ, so the costly label is only made
// where a separator is drawn (long rooms lay out thousands of rows). A time that cannot be read is
// labelled as now, so it counts as today here too.
function localDay(iso: string): number {
  const read = new Date(iso);
  const at = Number.isNaN(read.getTime()) ? new Date() : read;
  return at.getFullYear() * 10000 + at.getMonth() * 100 + at.getDate();
}

export function rowLayout(
  m: GroupedMessage,
  p: GroupedMessage | undefined,
  meId: string | undefined,
): RowLayout {
  const sameDay = p !== undefined && localDay(p.createdAt) === localDay(m.createdAt);
  // A time that cannot be read is drawn as now, as the row's own time line does.
  const day = sameDay ? undefined : dayLabel(Number.isNaN(Date.parse(m.createdAt)) ? undefined : m.createdAt);
  const mine = m.sender?.id !== undefined && m.sender.id === meId;
  const gap = p === undefined ? Number.NaN : Date.parse(m.createdAt) - Date.parse(p.createdAt);
  const continues =
    day === undefined &&
    p !== undefined &&
    m.kind !== 'SYSTEM' &&
    p.kind !== 'SYSTEM' &&
    !p.deleted &&
    m.sender?.id !== undefined &&
    p.sender?.id === m.sender.id &&
    p.categoryId === m.categoryId &&
    m.replyTo?.seq === undefined &&
    gap < CONTINUATION_MS;
  return { day, mine, continues };
}

// A row's layout depends only on it, the row before it and meId, and held messages are replaced
// rather than changed; so a change near the end of a long room lays out only the rows it touched.
interface Known {
  prev: GroupedMessage | undefined;
  meId: string | undefined;
  /** Day labels ("오늘", "어제") move on at midnight. */
  today: number;
  layout: RowLayout;
}
const known = new WeakMap<GroupedMessage, Known>();

/** The layouts of a visible list, in its order. */
export function layoutRows(messages: readonly GroupedMessage[], meId: string | undefined): RowLayout[] {
  const today = localDay(new Date().toISOString());
  return messages.map((m, i) => {
    const prev = i > 0 ? messages[i - 1] : undefined;
    const cached = known.get(m);
    if (cached && cached.prev === prev && cached.meId === meId && cached.today === today)
      return cached.layout;
    const layout = rowLayout(m, prev, meId);
    known.set(m, { prev, meId, today, layout });
    return layout;
  });
}
