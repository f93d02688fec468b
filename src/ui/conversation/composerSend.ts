// What pressing send does with the composer's state: nothing, an error line, an edit, or a new
// message with its exact body. Kept apart from the screen so that every row of the failure table
// is a plain call.
import type { components } from '../../core';
import { mentionedIds } from './mentions';

/** The body of a new message, as the service takes it. */
export type SendMessageBody = components['schemas']['SendMessageBody'];

export const UPLOADING_TEXT = '파일을 올리는 중이에요. 끝나면 보내 주세요.';
export const NO_ROOM_INFO_TEXT = '방 정보를 불러오는 중이에요. 잠시 후 다시 보내 주세요.';

/** A file waiting in the composer, as the send step reads it. */
export interface PendingFileStatus {
  status: string;
  fileId?: string;
}

const UNFINISHED = new Set(['올리는 중', '검사 중', '대기']);

export interface DraftLinkState {
  /** The address the preview was requested for. */
  url: string;
  token: string;
}

export interface SendInput {
  text: string;
  editingSeq: number | undefined;
  pending: readonly PendingFileStatus[];
  targetId: string | undefined;
  replyToSeq: number | undefined;
  mentionMap: ReadonlyMap<string, string>;
  draftLink: DraftLinkState | undefined;
}

export type SendPlan =
  | { kind: 'nothing' }
  | { kind: 'error'; text: string }
  | { kind: 'edit'; seq: number; text: string }
  | { kind: 'post'; body: SendMessageBody };

export function planSend(input: SendInput): SendPlan {
  const body = input.text.trim();
  if (input.editingSeq !== undefined) {
    return body === '' ? { kind: 'nothing' } : { kind: 'edit', seq: input.editingSeq, text: body };
  }
  if (input.pending.some((f) => UNFINISHED.has(f.status))) return { kind: 'error', text: UPLOADING_TEXT };
  if (body !== '' && input.targetId === undefined) return { kind: 'error', text: NO_ROOM_INFO_TEXT };
  const ready = input.pending.flatMap((f) => (f.status === '완료' && f.fileId ? [f.fileId] : []));
  if ((body === '' && ready.length === 0) || input.targetId === undefined) return { kind: 'nothing' };
  const post: SendMessageBody = {
    categoryId: input.targetId,
    text: body,
    replyToSeq: input.replyToSeq ?? null,
    mentions: mentionedIds(body, input.mentionMap),
  };
  if (ready.length > 0) post.attachments = ready;
  if (input.draftLink && body.includes(input.draftLink.url)) post.linkPreview = input.draftLink.token;
  return { kind: 'post', body: post };
}
