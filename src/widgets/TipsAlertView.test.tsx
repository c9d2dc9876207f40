/*
 * Mounts a navigator whose only screen is an empty div, opens the alert over it and looks at the
 * dialog through the DOM and the navigator's own state. The tests start from open(), then either
 * inspect the card or close it and check what the navigator still holds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '#/app/navigator/controller';
import { NavigatorView } from '#/app/navigator/NavigatorView';
import { TipsAlertView } from './TipsAlertView';

afterEach(cleanup);

function open() {
  const nav = new NavigatorController(<div />);
  render(<NavigatorView nav={nav} />);
  // The push happens after the first render, so act() flushes it before the card is queried.
  act(() => TipsAlertView.show(nav, '举报成功\n我们会尽快处理'));
  return nav;
}

describe('TipsAlertView', () => {
  it('opens as a dialog over the current screen with the message and the report picture', () => {
    const nav = open();
    expect(nav.top()?.route.kind).toBe('dialog');
    // The line break in the message is matched as a single space.
    expect(screen.getByTestId('tips-alert-message')).toHaveTextContent('举报成功 我们会尽快处理', {
      normalizeWhitespace: true,
    });
    const pics = Array.from(screen.getByTestId('tips-alert').querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(pics).toContain('/assets/images/diary_detail/tips_alert_top_report_img.png');
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByTestId('tips-alert-close'))],
    ['a tap on the backdrop', () => fireEvent.click(document.querySelector('[data-nav-barrier]') as Element)],
  ])('closes on %s', (_name, close) => {
    const nav = open();
    act(close);
    // noAnim is the kind of the first screen's route: the dialog is gone and the screen below
    // stays.
    expect(nav.live().map((e) => e.route.kind)).toEqual(['noAnim']);
  });

  it('closes on the system back event', () => {
    const nav = open();
    act(() => nav.handleSystemBack());
    expect(nav.canPop()).toBe(false);
  });
});
