/*
 * Exercises the preference store over storage that throws, then the reading and applying of text
 * preferences. In-memory stores feed loadTextPrefs with valid and unknown stored text, and a
 * detached html element receives applyTextPrefs. Neither the browser's own storage nor the real
 * page root is touched.
 */
import { describe, expect, it } from 'vitest';
import { createPrefStore, memoryPrefStore } from './prefs';
import { applyTextPrefs, loadTextPrefs } from './textPrefs';

describe('preference store', () => {
  it('counts a store that throws as empty and swallows write failures', () => {
    const broken = createPrefStore(() => {
      throw new Error('SecurityError');
    });
    expect(broken.get('orvanta.notifySound')).toBeUndefined();
    expect(() => {
      broken.set('orvanta.notifySound', 'off');
    }).not.toThrow();

    const full = createPrefStore(
      () =>
        ({
          getItem: () => null,
          setItem: () => {
            throw new Error('QuotaExceededError');
          },
        }) as unknown as Storage,
    );
    expect(() => {
      full.set('k', 'v');
    }).not.toThrow();
    // The failed write leaves nothing to read, and the null from getItem comes back as undefined.
    expect(full.get('k')).toBeUndefined();
  });

  // Scales match by exact text: '1.120' equals 1.12 as a number but differs from String(1.12), so
  // it falls back to 1.
  it.each([
    [{}, 1, 'orvanta'],
    [{ 'orvanta.textScale': '1.12', 'orvanta.font': 'system' }, 1.12, 'system'],
    [{ 'orvanta.textScale': '1.120', 'orvanta.font': 'serif' }, 1, 'orvanta'],
    [{ 'orvanta.textScale': '2' }, 1, 'orvanta'],
  ])('text preferences from %j', (stored, scale, font) => {
    expect(loadTextPrefs(memoryPrefStore(stored))).toEqual({ scale, font });
  });

  it('applies the scale through one variable and the font through one attribute', () => {
    const root = document.createElement('html');
    applyTextPrefs({ scale: 1.25, font: 'system' }, root);
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.25');
    expect(root.dataset['font']).toBe('system');
  });
});
