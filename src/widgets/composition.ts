/**
 * Text typed through an input method arrives as a composition: the field shows uncommitted text between
 * `compositionstart` and `compositionend`, and an Enter pressed meanwhile commits the composition, not the
 * field. These checks let a field tell such keys and changes apart from committed ones.
 */

interface KeyLike {
  key: string;
  keyCode?: number;
  nativeEvent?: { isComposing?: boolean };
  isComposing?: boolean;
}

/** Whether a key event belongs to a composition under way (the browser's flag, key code 229 or our own mark). */
export function isComposingKey(e: KeyLike, composing: boolean): boolean {
  return composing || e.keyCode === 229 || e.isComposing === true || e.nativeEvent?.isComposing === true;
}

/** Enter that is the user's own (to send, submit or pick), never one that commits a composition. */
export function isCommittedEnter(e: KeyLike, composing: boolean): boolean {
  return e.key === 'Enter' && !isComposingKey(e, composing);
}
