// The conversation view of one open room, as the shell hosts it.
export { Chat } from './Chat';
export type { ChatProps } from './Chat';
