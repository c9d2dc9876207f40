/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}
