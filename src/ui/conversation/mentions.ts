// The composer's "@" mentions: reading the open query before the caret, listing the members that
// match it, inserting a picked name, and choosing which remembered ids a sent text still mentions.

export interface MentionQuery {
  /** The characters typed after the "@". */
  q: string;
  /** Position of the "@" in the text. */
  start: number;
}

export interface MemberName {
  id: string;
  name: string;
}

export interface MentionCandidate extends MemberName {
  /** "@{name}", with " · " and the id's last 4 characters when the room has another member of that name. */
  label: string;
}

const MAX_QUERY = 20;
const MAX_CANDIDATES = 8;

// An "@" at the start or after whitespace, then up to 20 characters that are neither whitespace nor "@".
const QUERY_AT_END = new RegExp(`(^|\\s)@([^\\s@]{0,${MAX_QUERY}})$`, 'u');

/** The mention query that the text before the caret leaves open, if any. */
export function mentionQuery(text: string, caret: number): MentionQuery | undefined {
  const before = text.slice(0, caret);
  const found = QUERY_AT_END.exec(before);
  if (!found) return undefined;
  const q = found[2] ?? '';
  return { q, start: before.length - q.length - 1 };
}

/** Members other than the user whose name contains the query, in member order, at most 8. */
export function mentionCandidates(
  members: readonly MemberName[],
  meId: string | undefined,
  q: string,
): MentionCandidate[] {
  const others = members.filter((m) => m.id !== meId);
  const counts = new Map<string, number>();
  for (const m of members) counts.set(m.name, (counts.get(m.name) ?? 0) + 1);
  return others
    .filter((m) => m.name.includes(q))
    .slice(0, MAX_CANDIDATES)
    .map((m) => ({
      ...m,
      label: (counts.get(m.name) ?? 0) > 1 ? `@${m.name} · ${m.id.slice(-4)}` : `@${m.name}`,
    }));
}

/** The text with "@{name} " in place of the query, and where the caret goes afterwards. */
export function pickMention(
  text: string,
  start: number,
  caret: number | undefined,
  name: string,
): { text: string; caret: number } {
  const at = caret ?? text.length;
  return {
    text: `${text.slice(0, start)}@${name} ${text.slice(at)}`,
    caret: start + name.length + 2,
  };
}

/** The ids of the remembered names whose "@{name}" still stands in the text. */
export function mentionedIds(body: string, picked: ReadonlyMap<string, string>): string[] {
  const ids: string[] = [];
  for (const [name, id] of picked) {
    if (body.includes(`@${name}`)) ids.push(id);
  }
  return ids;
}
