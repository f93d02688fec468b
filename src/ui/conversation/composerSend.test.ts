/*
 * Checks which plan planSend returns for a given composer state, and so the order in which it
 * decides: an edit first, then unfinished files, then a missing target, then an empty message.
 * Each case lays a few fields over one shared base through plan, so the fields it names are the
 * ones that matter to it. The result is a plain value, compared without a screen or a request.
 */
import { describe, expect, it } from 'vitest';
import { NO_ROOM_INFO_TEXT, planSend, UPLOADING_TEXT, type SendInput } from './composerSend';

/**
 * On its own this state plans nothing: text and files are both empty, so a new message needs at
 * least one of them from the case.
 */
const base: SendInput = {
  text: '',
  editingSeq: undefined,
  pending: [],
  targetId: 'c1',
  replyToSeq: undefined,
  mentionMap: new Map(),
  draftLink: undefined,
};
const plan = (over: Partial<SendInput>) => planSend({ ...base, ...over });

describe('planSend', () => {
  it.each([
    ['only spaces sends nothing and shows nothing', { text: '   ' }, { kind: 'nothing' }],
    [
      'a file still being scanned shows the upload line',
      { text: '안녕', pending: [{ status: '검사 중' }] },
      { kind: 'error', text: UPLOADING_TEXT },
    ],
    [
      'a file waiting also blocks',
      { pending: [{ status: '완료', fileId: 'f1' }, { status: '대기' }] },
      { kind: 'error', text: UPLOADING_TEXT },
    ],
    [
      'text before the categories came',
      { text: '안녕', targetId: undefined },
      { kind: 'error', text: NO_ROOM_INFO_TEXT },
    ],
    [
      'files only before the categories came: nothing',
      { pending: [{ status: '완료', fileId: 'f1' }], targetId: undefined },
      { kind: 'nothing' },
    ],
    ['an empty edit keeps editing and sends nothing', { text: ' ', editingSeq: 4 }, { kind: 'nothing' }],
    [
      'an edit sends the trimmed text',
      { text: ' 고침 ', editingSeq: 4 },
      { kind: 'edit', seq: 4, text: '고침' },
    ],
  ])('%s', (_case, over, expected) => {
    expect(plan(over)).toEqual(expected);
  });

  it('sends the trimmed text with a null reply, no attachments and no preview by default', () => {
    expect(plan({ text: ' 안녕 ' })).toEqual({
      kind: 'post',
      body: { categoryId: 'c1', text: '안녕', replyToSeq: null, mentions: [] },
    });
  });

  it('sends finished files with an empty text, leaving failed ones out', () => {
    // Only the waiting statuses block sending. A failed file is neither waiting nor finished, so
    // it is dropped and f1 goes out alone, which is enough to send without text.
    const sent = plan({ pending: [{ status: '완료', fileId: 'f1' }, { status: '실패' }], replyToSeq: 9 });
    expect(sent).toEqual({
      kind: 'post',
      body: { categoryId: 'c1', text: '', replyToSeq: 9, mentions: [], attachments: ['f1'] },
    });
  });

  it('sends the preview token only while its address is still in the text, and only written mentions', () => {
    const draftLink = { url: 'https://example.com/a', token: 'tok' };
    const mentionMap = new Map([
      ['김철수', 'u1'],
      ['이영희', 'u2'],
    ]);
    const kept = plan({ text: '@김철수 https://example.com/a', draftLink, mentionMap });
    expect(kept).toMatchObject({ body: { linkPreview: 'tok', mentions: ['u1'] } });
    // With the address gone the key is never set, which "in" tells apart from a key holding
    // undefined.
    const removed = plan({ text: '주소는 지웠어요', draftLink });
    expect(removed.kind === 'post' && 'linkPreview' in removed.body).toBe(false);
  });
});
