/*
 * Checks that the loading indicator is a single overlay entry with a caption of its own. Three
 * cases count entries in the overlay's snapshot without rendering; the caption case draws
 * OverlayLayer to read the text.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from './LoadingOverlay';
import { OverlayLayer, overlay } from './overlay';

// Dismiss is needed because LoadingOverlay remembers its entry itself: clearing the overlay alone
// would leave isShowing true, and the next show would add nothing.
afterEach(() => {
  LoadingOverlay.dismiss();
  overlay.clear();
});

describe('LoadingOverlay', () => {
  it('keeps one indicator however often it is shown, and dismiss removes it', () => {
    LoadingOverlay.show();
    LoadingOverlay.show();
    expect(overlay.getSnapshot()).toHaveLength(1);
    expect(LoadingOverlay.isShowing).toBe(true);
    LoadingOverlay.dismiss();
    expect(overlay.getSnapshot()).toHaveLength(0);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('can be dismissed when it is not showing', () => {
    LoadingOverlay.dismiss();
    expect(overlay.getSnapshot()).toHaveLength(0);
  });

  it('leaves the toast to its own entry beside the indicator', () => {
    LoadingOverlay.show();
    LoadingOverlay.showToast('上传失败，请稍候重试');
    expect(overlay.getSnapshot()).toHaveLength(2);
    LoadingOverlay.dismiss();
    // The one left is the toast, as dismiss removes only the indicator's own entry.
    expect(overlay.getSnapshot()).toHaveLength(1);
  });

  it('shows a line under the spinner while asked, changes it in place and forgets it on dismiss', () => {
    render(<OverlayLayer />);
    act(() => LoadingOverlay.show('上传中 1/3'));
    expect(screen.getByTestId('loading-caption')).toHaveTextContent('上传中 1/3');
    act(() => LoadingOverlay.show('上传中 2/3'));
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByTestId('loading-caption')).toHaveTextContent('上传中 2/3');
    act(() => LoadingOverlay.dismiss());
    act(() => LoadingOverlay.show());
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    // The show without text must not bring back the 2/3 line.
    expect(screen.queryByTestId('loading-caption')).toBeNull();
  });
});
