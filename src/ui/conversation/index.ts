// The conversation view of one open room, as the shell hosts it, and the per-room read queue.
export { Chat } from './Chat';
export type { ChatProps } from './Chat';
export { postRead, readsSettled } from './reads';
export type { ReadPoster } from './reads';
