// Web addresses in texts: the first one for the draft preview, and the runs of a message text that
// are drawn as links. Only http(s) addresses ever become links; anything else stays text.

const FIRST_ADDRESS = /https?:\/\/\S+/;
const ADDRESSES = /https?:\/\/\S+/g;

/** The first run that starts with http:// or https:// and goes on with non-whitespace characters. */
export function firstWebAddress(text: string): string | undefined {
  return FIRST_ADDRESS.exec(text)?.[0];
}

/** The address when it is a well-formed http(s) address, else undefined. */
export function safeWebUrl(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface LinkPiece {
  text: string;
  /** Set on runs that are http(s) addresses. */
  href?: string;
}

/** Splits a text into plain runs and http(s) address runs. */
export function splitLinks(text: string): LinkPiece[] {
  const pieces: LinkPiece[] = [];
  let last = 0;
  for (const found of text.matchAll(ADDRESSES)) {
    const href = safeWebUrl(found[0]);
    if (href === undefined) continue;
    if (found.index > last) pieces.push({ text: text.slice(last, found.index) });
    pieces.push({ text: found[0], href });
    last = found.index + found[0].length;
  }
  if (last < text.length || pieces.length === 0) pieces.push({ text: text.slice(last) });
  return pieces;
}

/** Opens an http(s) address outside the app; the host hands secure addresses to the system browser. */
export function openWebLink(address: string): void {
  const href = safeWebUrl(address);
  if (href !== undefined) window.open(href, '_blank', 'noopener,noreferrer');
}
