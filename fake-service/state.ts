// In-memory state of the stand-in service: accounts, sign-in records, work spaces, rooms and their
// history. Handlers read and change it through the service context; a reset replaces it wholesale.

export type Role = 'OWNER' | 'ADMIN' | 'MEMBER';

export interface User {
  id: string;
  displayName: string;
  /** Personal accounts sign in with their e-mail address… */
  email?: string | undefined;
  /** …company accounts with the id their company issued ("woojin@hanbit"). */
  loginId?: string | undefined;
  phone?: string | undefined;
  passwordHash: string;
  /** A company account whose temporary password must be replaced at its first sign-in. */
  mustChangePassword: boolean;
}

export interface Device {
  id: string;
  userId: string;
  name: string;
  /** "WINDOWS" and "MACOS" count against the PC limit; phones do not. */
  platform: string;
  appVersion: string;
  kind: string;
  signedInAt: number;
  lastActiveAt: number;
}

/** One sign-in of one device: the chain of refresh tokens that rotate into each other. */
export interface TokenFamily {
  id: string;
  userId: string;
  deviceId: string;
  /** Why the family no longer works; absent while it is live. */
  ended?: 'SESSION_REVOKED' | 'TOKEN_REUSED' | 'LOGGED_OUT' | undefined;
}

export interface TokenRecord {
  id: string;
  /** SHA-256 of the secret half; the secret itself is never kept. */
  secretHash: Buffer;
  kind: 'access' | 'refresh';
  familyId: string;
  /** Access tokens only. */
  expiresAt?: number | undefined;
  /** Refresh tokens only: exchanged once already. */
  used?: boolean | undefined;
}

export interface Otp {
  id: string;
  channel: 'EMAIL' | 'SMS';
  target: string;
  code: string;
  expiresAt: number;
  attempts: number;
  consumed: boolean;
}

/** The first-password ticket of a company account; remembers the device that asked. */
export interface Ticket {
  id: string;
  userId: string;
  expiresAt: number;
  device: { platform: string; name: string; appVersion: string; kind: string };
  consumed: boolean;
}

export interface WorkspaceMember {
  role: Role;
  department?: string | undefined;
  title?: string | undefined;
}

export interface Workspace {
  id: string;
  name: string;
  type: 'PERSONAL' | 'COMPANY';
  members: Map<string, WorkspaceMember>;
}

export interface RoomMember {
  role: Role;
  muted: boolean;
  markedUnread: boolean;
  /** Highest `seq` the member has read. */
  lastReadSeq: number;
}

export interface Category {
  id: string;
  name: string;
  isDefault: boolean;
  visibility: 'PUBLIC' | 'PRIVATE';
  writePolicy: 'ALL' | 'ADMINS';
  color: string;
  /** Private categories only: who sees them. */
  memberIds: string[];
}

export interface Attachment {
  fileId: string;
  kind: string;
  name: string;
  size: number;
  durationMs?: number | undefined;
}

export interface LinkPreview {
  url: string;
  title?: string | undefined;
  description?: string | undefined;
  domain?: string | undefined;
  hasImage?: boolean | undefined;
}

export interface Comment {
  id: string;
  senderId: string;
  text: string;
  createdAt: string;
}

export interface Message {
  seq: number;
  kind: string;
  /** Absent on system notices. */
  senderId?: string | undefined;
  createdAt: string;
  categoryId: string;
  movedFromCategoryId?: string | undefined;
  text?: string | undefined;
  deleted: boolean;
  editedAt?: string | undefined;
  replyToSeq?: number | undefined;
  mentionIds: string[];
  link?: LinkPreview | undefined;
  pollId?: string | undefined;
  eventId?: string | undefined;
  attachments: Attachment[];
  /** Emoji → the users who gave it, in the order they did. */
  reactions: Map<string, string[]>;
  comments: Comment[];
  /** The Idempotency-Key it was created with, so a repeated request answers the same message. */
  idempotencyKey?: string | undefined;
}

export interface Pin {
  id: string;
  scope: 'ROOM' | 'CATEGORY';
  categoryId: string;
  messageSeq: number;
  requiredAck: boolean;
  ackUserIds: string[];
  pinnedBy: string;
}

export interface Room {
  id: string;
  workspaceId: string;
  name: string;
  pinPolicy: 'ALL' | 'ADMINS';
  settings: { memberCanInvite: boolean; memberCanCreateCategory: boolean };
  members: Map<string, RoomMember>;
  /** In the room's order; the first is the default category. */
  categories: Category[];
  /** In `seq` order. */
  messages: Message[];
  nextSeq: number;
  pins: Pin[];
}

export interface Folder {
  id: string;
  userId: string;
  workspaceId: string;
  name: string;
  roomIds: string[];
  muted: boolean;
}

export interface Status {
  kind: string;
  emoji?: string | undefined;
  text?: string | undefined;
  endsAt?: string | undefined;
  autoReply: boolean;
  mute: boolean;
}

export interface VersionAnswer {
  status: string;
  message?: string | undefined;
  storeUrl?: string | undefined;
  latestBuild?: number | string | undefined;
}

export interface State {
  users: Map<string, User>;
  devices: Map<string, Device>;
  families: Map<string, TokenFamily>;
  tokens: Map<string, TokenRecord>;
  otps: Map<string, Otp>;
  tickets: Map<string, Ticket>;
  workspaces: Map<string, Workspace>;
  rooms: Map<string, Room>;
  folders: Folder[];
  /** userId → presence status. */
  statuses: Map<string, Status>;
  version: VersionAnswer;
}

export function emptyState(): State {
  return {
    users: new Map(),
    devices: new Map(),
    families: new Map(),
    tokens: new Map(),
    otps: new Map(),
    tickets: new Map(),
    workspaces: new Map(),
    rooms: new Map(),
    folders: [],
    statuses: new Map(),
    version: { status: 'OK' },
  };
}

export function findMessage(room: Room, seq: number): Message | undefined {
  return room.messages.find((message) => message.seq === seq);
}

/** The rooms of a work space that a user belongs to. */
export function roomsOf(state: State, workspaceId: string, userId: string): Room[] {
  return [...state.rooms.values()].filter(
    (room) => room.workspaceId === workspaceId && room.members.has(userId),
  );
}
