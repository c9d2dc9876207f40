/*
 * Drives the shared overlay store from outside React and checks that the layer's element appears
 * with an entry and goes when that entry is removed by its id.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayLayer, overlay } from './overlay';

describe('OverlayLayer', () => {
  // The store outlives a render, so a leftover entry would show in the next test.
  afterEach(() => act(() => overlay.clear()));

  it('lies over the screens only while it holds an entry', () => {
    const { container } = render(<OverlayLayer />);
    expect(container.querySelector('.overlay-layer')).toBeNull();
    let id = 0;
    act(() => {
      id = overlay.add(<span>提示</span>);
    });
    expect(container.querySelector('.overlay-layer')?.textContent).toBe('提示');
    act(() => overlay.remove(id));
    expect(container.querySelector('.overlay-layer')).toBeNull();
  });
});
