// Cutting texts to a length in UTF-16 code units without leaving half a character behind.

/**
 * The first `max` code units of `text`. When the cut would fall between the two halves of a
 * surrogate pair, the lone high half is dropped as well, so the result is one unit shorter but
 * never ends in a broken character.
 */
export function cutUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const endsInHighSurrogate = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, endsInHighSurrogate ? max - 1 : max);
}
