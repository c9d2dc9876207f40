/*
 * Renders single text runs and buttons and reads the result back from inline styles and data
 * attributes. The first group covers family, size, weight, colour and line clamping; the second
 * checks which colours give an element a contrast mark.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { colors } from '#/styles/tokens';
import { WidgetText } from './WidgetText';
import { WidgetTextButton } from './WidgetTextButton';

// Rows of one table render the same text or test id again, and a leftover element would make the
// single-element queries throw.
afterEach(cleanup);

describe('WidgetText', () => {
  it('draws a text given alone in the bold family at 95 % of 15 points, in black, at weight 500', () => {
    render(<WidgetText text="池塘" />);
    const s = screen.getByText('池塘').style;
    expect(s.fontFamily.startsWith('"GenSenMaruGothicTW-Bold"')).toBe(true);
    // 15 × 0.95 = 14.25, which holds while the host's text scale is 1.
    expect(s.fontSize).toBe('14.25px');
    expect(s.fontWeight).toBe('500');
    expect(s.color).toBe('rgb(0, 0, 0)');
  });

  it.each([
    [false, 18, '"GenSenMaruGothicTW-Medium"', 17.1],
    [true, 12, '"GenSenMaruGothicTW-Bold"', 11.4],
  ])('with bold %s at %i points uses %s at %s', (bold, fontSize, family, size) => {
    render(<WidgetText text="样" bold={bold} fontSize={fontSize} />);
    const s = screen.getByText('样').style;
    expect(s.fontFamily.startsWith(family)).toBe(true);
    // The product with 0.95 is a floating-point number, so it is compared by closeness rather than
    // as a string.
    expect(Number.parseFloat(s.fontSize)).toBeCloseTo(size, 6);
  });

  it('clamps to its line limit with an ellipsis', () => {
    render(<WidgetText text="很长的标题" maxLines={2} />);
    const s = screen.getByText('很长的标题').style;
    expect(s.webkitLineClamp).toBe('2');
    expect(s.textOverflow).toBe('ellipsis');
  });
});

describe('marks for more contrast', () => {
  it.each([
    [colors.textGray, 'text-gray'],
    [colors.brandOrange, 'brand-orange'],
    [colors.textDark, null],
    [undefined, null],
  ])('a text in %s is marked %s', (color, mark) => {
    render(<WidgetText text="标" color={color} />);
    // A colour without a token leaves the attribute out altogether, and getAttribute then returns
    // null.
    expect(screen.getByText('标').getAttribute('data-contrast-color')).toBe(mark);
  });

  it.each([
    [colors.followedGray, 'followed-gray'],
    [colors.peach, null],
  ])('a button filled with %s is marked %s', (fill, mark) => {
    render(<WidgetTextButton color={fill} testId="b" />);
    expect(screen.getByTestId('b').getAttribute('data-contrast-fill')).toBe(mark);
  });
});
