// Every dialog backdrop registers here, so that Escape can close the topmost one and only that one.
// Menus and the update overlay do not register. "Topmost" is the dialog that started rendering last:
// a dialog opened inside another always renders after it, even when both appear in one commit
// (where portal order in the page would put the inner one first).

interface Entry {
  order: number;
  close: () => void;
}

const entries = new Map<Element, Entry>();
let nextOrder = 1;
export const BACKDROP_ATTR = 'data-dialog-backdrop';

/** A rising number taken when a dialog first renders. */
export function takeDialogOrder(): number {
  return nextOrder++;
}

export function registerBackdrop(el: Element, order: number, close: () => void): () => void {
  entries.set(el, { order, close });
  return () => {
    entries.delete(el);
  };
}

/** Acts as a click on the topmost registered backdrop; answers whether there was one. */
export function closeTopmostDialog(): boolean {
  let top: Entry | undefined;
  for (const [el, entry] of entries) {
    if (el.isConnected && (!top || entry.order > top.order)) top = entry;
  }
  top?.close();
  return top !== undefined;
}

/** The app-wide Escape key: claims the press only when it closed a dialog. Answers its remover. */
export function installEscapeKey(target: Window = window): () => void {
  const onKey = (e: KeyboardEvent) => {
    // An Escape that cancels an open input-method composition belongs to the text field.
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    if (closeTopmostDialog()) e.preventDefault();
  };
  target.addEventListener('keydown', onKey);
  return () => {
    target.removeEventListener('keydown', onKey);
  };
}
