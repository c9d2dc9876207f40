/*
 * Runs startTextScale against different textScale queries in the URL, then checks that the drawn
 * font size and the height from textSize both follow the scale. Only the drawn size carries the
 * extra 0.95: at 1.3, 14 points draw at 17.29 px but measure 18.2 high.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startTextScale } from '#/bridge/textScale';
import { textSize, WidgetText } from './WidgetText';

describe('the host text scale', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    // Runs after the query is cleared, so the next case doesn't inherit this scale.
    startTextScale(window);
  });

  it.each([
    ['', 14, (14.25 * 14) / 15],
    ['1.3', 14, 14 * 0.95 * 1.3],
    ['2', 20, 20 * 0.95 * 2],
  ])('with textScale=%s draws %i points at %f px and measures them scaled', (q, fontSize, px) => {
    window.history.replaceState(null, '', q ? `/?textScale=${q}` : '/');
    startTextScale(window);
    const { container } = render(<WidgetText text="样" fontSize={fontSize} height={1} />);
    const span = container.querySelector('span') as HTMLElement;
    expect(Number.parseFloat(span.style.fontSize)).toBeCloseTo(px, 6);
    expect(span.getAttribute('style')).not.toContain('text-size-adjust');
    expect(textSize('样', { fontSize, height: 1 }).height).toBeCloseTo(fontSize * (q ? Number(q) : 1), 6);
  });
});
