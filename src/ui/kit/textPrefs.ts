// Text size and font of this computer: read from the preference store and applied to the page root,
// where one CSS variable scales every size and one attribute picks the font list.
import { PREF_KEYS, type PrefStore } from './prefs';

export const TEXT_SCALES = [0.9, 1, 1.12, 1.25] as const;
export type TextScale = (typeof TEXT_SCALES)[number];
export type FontChoice = 'orvanta' | 'system';

export interface TextPrefs {
  scale: TextScale;
  font: FontChoice;
}

export function loadTextPrefs(store: PrefStore): TextPrefs {
  const storedScale = store.get(PREF_KEYS.textScale);
  const scale = TEXT_SCALES.find((s) => String(s) === storedScale) ?? 1;
  const font: FontChoice = store.get(PREF_KEYS.font) === 'system' ? 'system' : 'orvanta';
  return { scale, font };
}

export function applyTextPrefs(p: TextPrefs, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--text-scale', String(p.scale));
  root.dataset['font'] = p.font;
}
