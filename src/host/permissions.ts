// Device permissions for every page the app shows: the microphone (voice messages) and nothing else.
import type { Session } from 'electron';

/** Granted only for media capture that asks for audio alone; no list of media types counts as audio. */
export function grantsRequest(permission: string, mediaTypes: readonly string[] | undefined): boolean {
  if (permission !== 'media') return false;
  return (mediaTypes ?? []).every((type) => type === 'audio');
}

/** A page asking whether it holds a permission: yes for media, no for everything else. */
export function grantsCheck(permission: string): boolean {
  return permission === 'media';
}

export function installPermissionPolicy(session: Pick<Session, 'setPermissionRequestHandler' | 'setPermissionCheckHandler'>): void {
  session.setPermissionRequestHandler((_contents, permission, callback, details) => {
    callback(grantsRequest(permission, 'mediaTypes' in details ? details.mediaTypes : undefined));
  });
  session.setPermissionCheckHandler((_contents, permission) => grantsCheck(permission));
}
