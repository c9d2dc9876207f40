/*
 * Drives the search field with DOM events and checks what its callbacks hear while an input method
 * composes. Each case mounts a fresh field with spies and reads the result from their recorded
 * calls or from the event itself. Stored data is cleared beforehand, because a submit writes the
 * history before it searches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '#/core/localData';
import { SearchRightView } from './SearchRightView';

function mount() {
  const searched = vi.fn();
  const changed = vi.fn();
  render(<SearchRightView searchCallback={searched} textChangeCallback={changed} clearCallback={() => {}} />);
  const field = screen.getByRole('searchbox') as HTMLInputElement;
  return { searched, changed, field };
}

beforeEach(() => {
  localStorage.clear();
  LocalData.resetForTests();
});

describe('the search field and an input method', () => {
  it('tells the screen of committed text only', () => {
    const { changed, field } = mount();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.change(field, { target: { value: 'xing' } });
    // The component sets its text before it checks for a composition, so the field follows the
    // input while the callback stays silent.
    expect(changed).not.toHaveBeenCalled();
    expect(field.value).toBe('xing');
    fireEvent.change(field, { target: { value: '星' } });
    fireEvent.compositionEnd(field);
    // The change to '星' fell inside the composition; this single call comes from the composition's
    // end, which reports the field's value.
    expect(changed.mock.calls).toEqual([['星']]);
    fireEvent.change(field, { target: { value: '星鹿' } });
    expect(changed.mock.calls).toEqual([['星'], ['星鹿']]);
  });

  it.each([
    ['isComposing', { isComposing: true }, true],
    ['key code 229', { keyCode: 229 }, true],
    ['a committed Enter', {}, false],
  ])('Enter with %s is held back from the form: %s', (_, flags, held) => {
    const { field } = mount();
    // It must bubble to reach React's listener at the root, and be cancelable or defaultPrevented
    // could never turn true.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...flags });
    if ('keyCode' in flags) Object.defineProperty(enter, 'keyCode', { value: flags.keyCode });
    field.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(held);
  });

  it('an Enter during a composition is held back; a submit after it searches the committed text', async () => {
    const { searched, field } = mount();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'xing' } });
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    fireEvent.compositionEnd(field);
    fireEvent.submit(field.form as HTMLFormElement);
    // The submit awaits the history write before it searches; this empty act lets those promise
    // steps finish.
    await act(async () => {});
    expect(searched.mock.calls).toEqual([['xing']]);
  });
});
