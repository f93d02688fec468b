// The conversation view of one open room, as the shell hosts it; the per-room read queue; and the
// pieces other screens draw messages with (mention highlighting, the link card).
export { Chat } from './Chat';
export type { ChatProps } from './Chat';
export { postRead, readsSettled } from './reads';
export type { ReadPoster } from './reads';
export { LinkCard } from './LinkCard';
export type { LinkCardProps } from './LinkCard';
export { withMentions } from './withMentions';
export type { TextPiece } from './withMentions';
