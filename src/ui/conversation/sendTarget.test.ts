/*
 * Checks which category a new message goes to, with one table row per case of the fallback order,
 * and the label shown for that target.
 */
import { describe, expect, it } from 'vitest';
import { sendLabel, sendTarget } from './sendTarget';

const general = { id: 'c1', name: '일반', isDefault: true };
const dev = { id: 'c2', name: '개발', isDefault: false };
const design = { id: 'c3', name: '', isDefault: false };

describe('sendTarget', () => {
  // In the deleted-category row dev stands before general, so c1 can only come from the default
  // flag, not from being first.
  it.each([
    ['the viewed category wins over the chosen one', 'c3', 'c2', [general, dev, design], 'c3'],
    ['the chosen category without a filter', undefined, 'c2', [general, dev, design], 'c2'],
    ['a chosen category that was deleted falls back to the default', undefined, 'gone', [dev, general], 'c1'],
    ['no default: the first', undefined, undefined, [dev, design], 'c2'],
    ['no categories yet: none', 'c1', 'c2', [], undefined],
  ])('%s', (_case, filter, chosen, categories, expected) => {
    // Without categories there is no target, and `?.` turns that into the expected undefined.
    expect(sendTarget(filter, chosen, categories)?.id).toBe(expected);
  });
});

describe('sendLabel', () => {
  it('names the target, or "일반" without one or without a name', () => {
    expect(sendLabel(dev)).toBe('개발');
    expect(sendLabel(design)).toBe('일반');
    expect(sendLabel(undefined)).toBe('일반');
  });
});
