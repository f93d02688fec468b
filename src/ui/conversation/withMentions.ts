// Mention highlighting: splits a text into plain runs and "@{name}" runs of the mentioned names.

export interface TextPiece {
  text: string;
  mention: boolean;
}

/**
 * Every "@" directly followed by a mentioned name becomes a mention piece; longer names are tried
 * first so that "@Kim Lee" is not cut to "@Kim". What follows the name is not checked.
 */
export function withMentions(
  text: string,
  mentions: readonly { displayName?: string }[] | undefined,
): TextPiece[] {
  const names = [...new Set((mentions ?? []).map((m) => m.displayName ?? '').filter((n) => n !== ''))].sort(
    (a, b) => b.length - a.length,
  );
  if (names.length === 0 || text === '') return [{ text, mention: false }];
  const pieces: TextPiece[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '@') {
      const name = names.find((n) => text.startsWith(n, i + 1));
      if (name !== undefined) {
        if (plain) pieces.push({ text: plain, mention: false });
        plain = '';
        pieces.push({ text: `@${name}`, mention: true });
        i += name.length + 1;
        continue;
      }
    }
    plain += text.charAt(i);
    i += 1;
  }
  if (plain) pieces.push({ text: plain, mention: false });
  return pieces;
}
