/*
 * Checks the path from a text to its links: finding the first address, accepting only http(s)
 * ones, and cutting a text into plain and linked runs.
 */
import { describe, expect, it } from 'vitest';
import { firstWebAddress, safeWebUrl, splitLinks } from './links';

describe('links', () => {
  it('finds the first http(s) address up to the next whitespace', () => {
    expect(firstWebAddress('보세요 https://example.com/a?b=1 그리고 http://x.kr')).toBe(
      'https://example.com/a?b=1',
    );
    expect(firstWebAddress('ftp://example.com www.example.com')).toBeUndefined();
  });

  it.each([
    ['https://example.com', 'https://example.com/'],
    ['http://example.com/x', 'http://example.com/x'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['https://', undefined],
  ])('accepts only http(s) addresses: %s', (address, expected) => {
    expect(safeWebUrl(address)).toBe(expected);
  });

  it('turns only the address runs of a text into links', () => {
    expect(splitLinks('문서: https://docs.example.com/a 참고')).toEqual([
      { text: '문서: ' },
      { text: 'https://docs.example.com/a', href: 'https://docs.example.com/a' },
      { text: ' 참고' },
    ]);
    expect(splitLinks('javascript:alert(1)')).toEqual([{ text: 'javascript:alert(1)' }]);
  });
});
