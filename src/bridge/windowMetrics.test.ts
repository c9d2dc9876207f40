/*
 * Feeds window sizes and focus states to WindowMetrics and checks the keyboard height, layout
 * height and width it derives. The first reading in a test sets the full height that later ones
 * are compared with, so it has to come before the resize.
 */
import { describe, expect, it } from 'vitest';
import { WindowMetrics } from './windowMetrics';

/** A window of the given size with a visual viewport, and a text field that may have the focus. */
function fakeWindow() {
  // A real attached input is needed, because the keyboard reading looks at the document's active
  // element.
  const field = document.createElement('input');
  document.body.append(field);
  const vv = { height: 844, offsetTop: 0 };
  const win = {
    innerWidth: 390,
    innerHeight: 844,
    visualViewport: vv,
    document,
  } as unknown as Window;
  return {
    win,
    resize(h: number, visual = h, width = 390) {
      Object.assign(win, { innerHeight: h, innerWidth: width });
      vv.height = visual;
    },
    focus: (on: boolean) => (on ? field.focus() : field.blur()),
  };
}

describe('WindowMetrics keyboard', () => {
  it.each([
    // label, window height, visual height, field focused, width, keyboard, layout height
    ['no keyboard', 844, 844, true, 390, 0, 844],
    ['an overlaying keyboard shrinks the visual viewport only', 844, 544, true, 390, 300, 844],
    ['a resizing WebView shrinks the window while typing', 544, 544, true, 390, 300, 844],
    ['a shorter window without a focused field is just a shorter window', 544, 544, false, 390, 0, 544],
    ['a new width starts over', 600, 600, true, 844, 0, 600],
  ])('%s', (_label, h, visual, focused, width, keyboard, layout) => {
    const w = fakeWindow();
    const m = new WindowMetrics();
    // Sets the baseline of 844 at width 390. A focused window of 544 then gives a keyboard of 300,
    // while a new width of 844 replaces the baseline with 600 and gives 0.
    m.readKeyboard(w.win);
    w.focus(focused);
    w.resize(h, visual, width);
    m.readKeyboard(w.win);
    expect(m.current.keyboard).toBe(keyboard);
    expect(m.current.layoutHeight).toBe(layout);
    expect(m.width).toBe(width);
    w.focus(false);
  });

  it('follows a keyboard that changes height and hides', () => {
    const w = fakeWindow();
    const m = new WindowMetrics();
    m.readKeyboard(w.win);
    w.focus(true);
    const seen: number[] = [];
    // The visual height follows the window here, so the keyboard comes only from the lost height:
    // 844 - 624 = 220.
    for (const h of [544, 624, 844]) {
      w.resize(h);
      m.readKeyboard(w.win);
      seen.push(m.current.keyboard);
    }
    expect(seen).toEqual([300, 220, 0]);
    w.focus(false);
  });

  it('tells its subscribers of a new width, and reads the window until it has one', () => {
    const w = fakeWindow();
    const m = new WindowMetrics();
    // Nothing has been read yet, so the width comes from the global window, not from the fake one.
    expect(m.width).toBe(window.innerWidth);
    m.readKeyboard(w.win);
    let told = 0;
    m.subscribe(() => {
      told += 1;
    });
    w.resize(844, 844, 430);
    m.readKeyboard(w.win);
    expect([m.width, told]).toEqual([430, 1]);
  });
});
