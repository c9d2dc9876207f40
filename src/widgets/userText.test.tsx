/*
 * Checks which characters displayText strips and which it keeps, then that both components put the
 * stripped text into the page as an isolated text node, with markup in it never becoming elements.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { displayText, UserText } from './userText';
import { WidgetText } from './WidgetText';

afterEach(cleanup);

describe('displayText', () => {
  // The rows pin the edges of the stripped ranges: U+202F directly follows the last override and
  // must survive, and tab and carriage return go while the newline between them stays.
  it.each([
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u202F', 'abcdef\u202F'],
    ['every isolate', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['C0 controls', 'a\u0000b\u0007c\u0008d\u001Be\u001Ff\tg\rh', 'abcdefgh'],
    ['line breaks, which stay', '第一行\n第二行', '第一行\n第二行'],
    ['implicit marks and joiners, which stay', 'a\u200Eb\u200Fc\u200Dd\u061Ce', 'a\u200Eb\u200Fc\u200Dd\u061Ce'],
    ['emoji and combining marks, which stay', '👩‍👩‍👧 e\u0301 ﷺ', '👩‍👩‍👧 e\u0301 ﷺ'],
    ['Arabic and Hebrew letters, which stay', 'مرحبا שלום', 'مرحبا שלום'],
    ['markup, which stays text', '<b>x</b>', '<b>x</b>'],
  ])('removes %s', (_what, input, shown) => {
    expect(displayText(input)).toBe(shown);
  });

  it('leaves a clean text as the same string', () => {
    const t = '小棠的手帐';
    expect(displayText(t)).toBe(t);
  });
});

describe('user text in the page', () => {
  it.each([
    ['WidgetText', (t: string) => <WidgetText text={t} />],
    ['UserText', (t: string) => <UserText text={t} />],
  ])('%s draws the cleaned text as a text node, isolated', (_name, draw) => {
    const { container } = render(<p>名字：{draw('\u202Egnp.exe<img src=x onerror=alert(1)>\u0007')}</p>);
    // The label before it is a bare text node, so the first element child is the component's own
    // root.
    const el = container.querySelector('p > *') as HTMLElement;
    expect(el.textContent).toBe('gnp.exe<img src=x onerror=alert(1)>');
    expect(container.querySelector('img')).toBeNull();
    // Either form of isolation passes: UserText wraps its text in a bdi element, while a style
    // does the same for other tags.
    expect(el.tagName === 'BDI' || el.style.unicodeBidi === 'isolate').toBe(true);
  });
});
