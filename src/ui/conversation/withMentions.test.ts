/*
 * Checks how a text is split into plain and mention pieces, including the order of the pieces and
 * their exact text.
 */
import { describe, expect, it } from 'vitest';
import { withMentions } from './withMentions';

const m = (...names: string[]) => names.map((displayName) => ({ displayName }));

describe('withMentions', () => {
  it.each([
    ['no mentions: the text unchanged', '안녕 @김', [], [['안녕 @김', false]]],
    [
      'the longest name wins',
      '@Kim Lee 와 @Kim',
      m('Kim', 'Kim Lee'),
      [
        ['@Kim Lee', true],
        [' 와 ', false],
        ['@Kim', true],
      ],
    ],
    [
      'a suffix after the name stays plain',
      '@김철수님 안녕하세요',
      m('김철수'),
      [
        ['@김철수', true],
        ['님 안녕하세요', false],
      ],
    ],
    [
      'case-sensitive, and a name without "@" is plain',
      '@kim 김철수',
      m('Kim', '김철수'),
      [['@kim 김철수', false]],
    ],
    ['empty names are ignored', '@ 안녕', m(''), [['@ 안녕', false]]],
  ])('%s', (_case, text, mentions, expected) => {
    expect(withMentions(text, mentions).map((p) => [p.text, p.mention])).toEqual(expected);
  });
});
