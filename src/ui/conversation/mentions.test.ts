/*
 * Follows a mention through the composer: reading the open query before the caret, listing
 * matching members, putting the picked name into the text, and collecting ids when the text is
 * sent. The start found by mentionQuery is the position pickMention replaces from, so both count
 * in the same string positions.
 */
import { describe, expect, it } from 'vitest';
import { mentionCandidates, mentionedIds, mentionQuery, pickMention } from './mentions';

describe('mentionQuery', () => {
  it.each([
    ['at the start', '@김', 2, { q: '김', start: 0 }],
    ['after a space', '안녕 @철', 5, { q: '철', start: 3 }],
    ['after a line break', '안녕\n@', 4, { q: '', start: 3 }],
    ['inside a word (an e-mail address)', 'kim@corp', 8, undefined],
    ['20 characters', `@${'가'.repeat(20)}`, 21, { q: '가'.repeat(20), start: 0 }],
    ['21 characters', `@${'가'.repeat(21)}`, 22, undefined],
    ['a space after the name', '@김철수 ', 5, undefined],
    ['only the text before the caret counts', '@김 뒤', 2, { q: '김', start: 0 }],
    ['a second "@" right after', '@@', 2, undefined],
  ])('%s', (_case, text, caret, expected) => {
    expect(mentionQuery(text, caret)).toEqual(expected);
  });
});

describe('mentionCandidates', () => {
  // Two members share a name, which forces the id end into their labels. Without the user 13
  // members remain, enough to reach the limit of 8.
  const members = [
    { id: 'u-me', name: '나' },
    { id: 'u-0001', name: '김철수' },
    { id: 'u-0002', name: '이영희' },
    { id: 'u-0003', name: '김철수' },
    ...Array.from({ length: 10 }, (_, i) => ({ id: `x-${i}`, name: `회원${i}` })),
  ];

  it('leaves out the user, keeps member order and tells same names apart by the id end', () => {
    expect(mentionCandidates(members, 'u-me', '철').map((c) => c.label)).toEqual([
      '@김철수 · 0001',
      '@김철수 · 0003',
    ]);
  });

  it('lists at most 8, also for an empty query, and matches case-sensitively', () => {
    expect(mentionCandidates(members, 'u-me', '')).toHaveLength(8);
    expect(mentionCandidates([{ id: 'a', name: 'Kim' }], undefined, 'kim')).toEqual([]);
  });
});

describe('pickMention', () => {
  it('replaces the query up to the caret and puts the caret after the inserted space', () => {
    // The replaced part is positions 3 to 5. The inserted space comes before the one already in
    // the text, hence two spaces, and the caret lands at 3 + 3 + 2 = 8.
    expect(pickMention('안녕 @철 그리고', 3, 5, '김철수')).toEqual({
      text: '안녕 @김철수  그리고',
      caret: 8,
    });
  });

  it('takes the end of the text when the field reports no caret', () => {
    expect(pickMention('@김', 0, undefined, '김철수')).toEqual({ text: '@김철수 ', caret: 5 });
  });
});

describe('mentionedIds', () => {
  it('sends only the names still written, with the id picked last for a name', () => {
    // The map holds one id per name, so picking another member of the same name replaces the
    // earlier id.
    const picked = new Map([
      ['김철수', 'u-0003'],
      ['이영희', 'u-0002'],
    ]);
    expect(mentionedIds('@김철수 님 확인 부탁해요', picked)).toEqual(['u-0003']);
  });
});
