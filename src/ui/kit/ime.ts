// Enter must never act while an input-method composition (Korean syllables) is still open.
import type { KeyboardEvent } from 'react';

export function isComposing(e: KeyboardEvent): boolean {
  // Some input methods end the composition with a keydown whose only sign is the legacy code 229.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  return e.nativeEvent.isComposing || e.key === 'Process' || e.keyCode === 229;
}
