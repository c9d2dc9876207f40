/*
 * Renders AvatarWidget in a simulated page and checks the addresses it requests, its sizes, its
 * fallbacks after failed loads, and its role with and without a tap action.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvatarWidget } from './AvatarWidget';

// Vitest hoists this above the imports, so the widget's modules load with this setting; the
// expected addresses carry its imageView2 query.
vi.mock('#/config', () => ({ buildSettings: { imageProcess: 'imageView2' } }));

/**
 * Reads the attribute as written, because the src property would be resolved against the page's
 * address.
 */
const imgs = (c: HTMLElement) => Array.from(c.querySelectorAll('img')).map((i) => i.getAttribute('src'));

// Requested sizes are multiplied by this ratio: an avatar of 27 asks for 81 pixels, and the frame
// of a 35 avatar for (35 + 10) * 3 = 135.
beforeEach(() => {
  window.devicePixelRatio = 3;
});
afterEach(() => {
  cleanup();
  window.devicePixelRatio = 1;
});

describe('AvatarWidget', () => {
  it('draws neither frame nor badge without a frame address and the VIP flag', () => {
    const { container } = render(<AvatarWidget size={27} avatarUrl="https://img.example/a.png" />);
    expect(imgs(container)).toEqual(['https://img.example/a.png?imageView2/1/w/81/h/81/format/jpg/q/75']);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: '37px', height: '37px' });
  });

  it('lays the frame over the whole square and the badge at the right, 5 above the bottom', () => {
    const { container } = render(
      <AvatarWidget size={35} avatarUrl="https://img.example/a.png" frameUrl="https://img.example/f.png" isVip />,
    );
    expect(imgs(container)).toEqual([
      'https://img.example/a.png?imageView2/1/w/105/h/105/format/jpg/q/75',
      // A frame keeps its transparent parts: PNG where WebP is not decoded.
      'https://img.example/f.png?imageView2/2/w/135/h/135/format/png/q/75',
      '/assets/images/user_center/icon_user_center_svip.png',
    ]);
    expect(screen.getByTestId('vip-badge')).toHaveStyle({ right: '0px', bottom: '5px', width: '17px', height: '11px' });
  });

  // Failed addresses stay in a module-level set that cleanup does not empty, so these two must not
  // be reused by tests that expect the real pictures.
  it('shows the default avatar when the image fails, and nothing for a failed frame', () => {
    const { container } = render(
      <AvatarWidget size={20} avatarUrl="https://img.example/broken.png" frameUrl="https://img.example/gone.png" />,
    );
    for (const img of Array.from(container.querySelectorAll('img'))) fireEvent.error(img);
    expect(imgs(container)).toEqual(['/assets/images/icon_public_avatar.png']);
  });

  it('runs its tap action', () => {
    const tap = vi.fn();
    render(<AvatarWidget size={20} avatarUrl="" onClick={tap} />);
    fireEvent.click(screen.getByTestId('avatar'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Without an action the root is a span hidden from the accessibility tree, so the role query
  // finds nothing and returns an empty list.
  it.each([
    ['with an action it is a named button', true, ['头像']],
    ['without one it is no stop, only a picture of the control around it', false, []],
  ])('%s', (_case, tappable, names) => {
    render(<AvatarWidget size={20} avatarUrl="" onClick={tappable ? () => undefined : undefined} />);
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });
});
