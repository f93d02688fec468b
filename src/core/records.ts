// The records the service sends and receives, as the screens read them, and the defaults that apply
// when a field is missing. The shapes come from the contract's generated types.
import type { components } from './contract/schema';

type Schemas = components['schemas'];

export type ErrorBody = Schemas['ErrorBody'];
export type UserSummary = Schemas['UserSummary'];
export type Me = Schemas['Me'];
export type Workspace = Schemas['Workspace'];
export type PendingTransfer = Schemas['PendingTransfer'];
/** A room-list entry. */
export type Room = Schemas['Room'];
export type LastMessage = Schemas['LastMessage'];
export type RoomDetail = Schemas['RoomDetail'];
export type RoomSettings = Schemas['RoomSettings'];
export type RoomMember = Schemas['RoomMember'];
export type WorkspaceMember = Schemas['WorkspaceMember'];
export type Category = Schemas['Category'];
export type Message = Schemas['Message'];
export type Attachment = Schemas['Attachment'];
export type Reaction = Schemas['Reaction'];
export type ReplyTo = Schemas['ReplyTo'];
export type Mention = Schemas['Mention'];
export type LinkPreview = Schemas['LinkPreview'];
export type ThreadSummary = Schemas['ThreadSummary'];
export type Pin = Schemas['Pin'];
export type Folder = Schemas['Folder'];
export type Status = Schemas['Status'];
export type BlockEntry = Schemas['BlockEntry'];
/** This PC as sent with each sign-in. */
export type DeviceRecord = Schemas['Device'];
/** A signed-in device of the account, as the service lists it. */
export type DeviceEntry = Schemas['DeviceEntry'];
export type VersionAnswer = Schemas['VersionAnswer'];
export type AppPlatform = Schemas['AppPlatform'];

/** The only session state; it lives in the token store, never in memory between calls. */
export interface TokenRecord {
  accessToken: string;
  refreshToken: string;
  /** "" when the sign-in answer carried none. */
  deviceId: string;
}

export type Role = 'OWNER' | 'ADMIN' | 'MEMBER';

export const DEFAULT_CATEGORY_COLOR = '#868E96';

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** A category's colour; missing (or not a six-digit hex colour, which no style should receive) gives the default. */
export function categoryColor(category: Pick<Category, 'color'>): string {
  const color = category.color;
  return typeof color === 'string' && HEX_COLOR.test(color) ? color : DEFAULT_CATEGORY_COLOR;
}

/** Any value other than the two higher roles counts as a member. */
export function roleOf(value: unknown): Role {
  return value === 'OWNER' || value === 'ADMIN' ? value : 'MEMBER';
}

/** The user's room role; a room detail without one gives the member's rights. */
export function roomRole(room: Pick<RoomDetail, 'myRole'>): Role {
  return roleOf(room.myRole);
}

/** An administrator is an owner or an admin, in rooms and work spaces alike. */
export function isAdmin(role: unknown): boolean {
  return roleOf(role) !== 'MEMBER';
}

const ROLE_WORDS: Record<Role, string> = { OWNER: '소유자', ADMIN: '관리자', MEMBER: '구성원' };

export function workspaceRoleLabel(role: unknown): string {
  return ROLE_WORDS[roleOf(role)];
}

/** A user without the owner's role in a personal space is a guest there. */
export function isGuest(workspace: Pick<Workspace, 'type' | 'myRole'>): boolean {
  return workspace.type === 'PERSONAL' && roleOf(workspace.myRole) !== 'OWNER';
}

/** Work-space entries without an id cannot be opened and are left out. */
export function usableWorkspaces(items: readonly Workspace[] | null | undefined): Workspace[] {
  return listOf(items).filter((ws) => typeof ws.id === 'string' && ws.id !== '');
}

export function roomSettings(room: Pick<RoomDetail, 'settings'>): Required<RoomSettings> {
  const settings = room.settings as RoomSettings | undefined;
  return {
    memberCanInvite: settings?.memberCanInvite ?? true,
    memberCanCreateCategory: settings?.memberCanCreateCategory ?? false,
  };
}

/** Unread count of a room-list entry or a category; missing counts 0. */
export function unreadOf(entry: { unread?: number | undefined }): number {
  return typeof entry.unread === 'number' && entry.unread > 0 ? entry.unread : 0;
}

export function blockEntryId(entry: BlockEntry): string {
  return entry.userId ?? entry.user?.id ?? '';
}

export function blockEntryName(entry: BlockEntry): string {
  return entry.displayName ?? entry.user?.displayName ?? '';
}

/** A list missing from an answer (or not a list at all) counts as empty. */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...(value as readonly T[])] : [];
}
