/*
 * Renders the expandable label rows at a width of 360 and checks when the toggle appears, what it
 * reveals and which index a tap reports. Expected row breaks follow from estimated glyph widths.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassifyFixedExpansion } from './ClassifyFixedExpansion';

// Without canvas a CJK character measures one em: at size 15, n characters are 15 n wide, pills 15 n + 30.
afterEach(cleanup);

describe('ClassifyFixedExpansion', () => {
  it('shows no toggle when every label fits on the first row', async () => {
    render(<ClassifyFixedExpansion labels={['樱花', '贴纸']} width={360} />);
    // The pills are awaited because the component draws an empty placeholder until the label
    // widths are known. Two pills of 60 and a gap of 15 take 135, well within row 0.
    expect(await screen.findAllByTestId('classify-item')).toHaveLength(2);
    expect(screen.queryByTestId('classify-toggle')).toBeNull();
  });

  it('shows only row 0 and the down arrow until the toggle is tapped', async () => {
    const tap = vi.fn();
    // row 0 limit 295: 120 + 15 + 120 fits, the third pill opens row 1
    render(<ClassifyFixedExpansion labels={['手帐模板啊', '拼贴素材啊', '周计划呀呀']} width={360} onTap={tap} />);
    expect(await screen.findAllByTestId('classify-item')).toHaveLength(2);
    const toggle = screen.getByTestId('classify-toggle');
    expect(toggle.querySelector('img')?.getAttribute('src')).toMatch(/icon_search_history_down\.png$/);
    fireEvent.click(toggle);
    expect(screen.getAllByTestId('classify-item')).toHaveLength(3);
    expect(screen.getByTestId('classify-toggle').querySelector('img')?.getAttribute('src')).toMatch(
      /icon_search_history_up\.png$/,
    );
    fireEvent.click(screen.getAllByTestId('classify-item')[2] as HTMLElement);
    // The third pill stands first in row 1, yet the tap reports 2, its place in the whole label
    // list.
    expect(tap).toHaveBeenCalledWith(2);
  });
});
