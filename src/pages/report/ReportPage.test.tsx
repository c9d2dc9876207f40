/*
 * Drives the report page through a real navigator and overlay layer, with the two ApiManager calls
 * mocked. One test follows a report from the form to the thanks over the diary; the other checks
 * where the button stands with and without a keyboard. Each test starts with a stored user and
 * ends with mocks, user, keyboard height and overlays reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '#/app/navigator/controller';
import { NavigatorView } from '#/app/navigator/NavigatorView';
import { RightPageRouter } from '#/app/navigator/routes';
import { hostBridge } from '#/bridge/hostBridge';
import { windowMetrics } from '#/bridge/windowMetrics';
import { storeUserFacts } from '#/core/userInfo';
import { ApiManager } from '#/http/apiManager';
import { OverlayLayer, overlay } from '#/widgets/overlay';
import { ReportPage } from './ReportPage';

beforeEach(() => {
  storeUserFacts({ userId: '1001', userName: '小棠', userImg: '' });
  vi.spyOn(ApiManager, 'requestUUIDGenerate').mockResolvedValue({ data: { uuid: 'R1' } });
  vi.spyOn(ApiManager, 'requestReport').mockResolvedValue({ busCode: '0' });
});

afterEach(() => {
  vi.restoreAllMocks();
  storeUserFacts(undefined);
  // Wrapped in act because both calls can redraw components that are still mounted.
  act(() => {
    windowMetrics.setKeyboardHeight(0);
    overlay.clear();
  });
});

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they make.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The report screen pushed over a diary screen, as the diary's more sheet does. */
async function pushedOverDiary() {
  const nav = new NavigatorController(<div>diary d1</div>);
  render(
    <>
      <NavigatorView nav={nav} />
      <OverlayLayer />
    </>,
  );
  act(() => void nav.push(RightPageRouter(<ReportPage openedByHost={false} relaId="d1" relaType="diary" />)));
  await screen.findByTestId('report-sure');
  return nav;
}

describe('ReportPage pushed inside the module', () => {
  it('posts the target it was given, pops back to the diary without a close request, then thanks', async () => {
    const close = vi.spyOn(hostBridge, 'sendCloseRequest');
    await pushedOverDiary();
    fireEvent.click(screen.getByText('人身攻击'));
    fireEvent.change(screen.getByTestId('report-detail'), { target: { value: '骂人' } });
    fireEvent.click(screen.getByTestId('report-sure'));
    await settle();
    await settle();
    // No picture was picked, hence the empty list; 'R1' is the uuid from the mocked request.
    expect(ApiManager.requestReport).toHaveBeenCalledWith('骂人', [], '人身攻击', 'd1', 'diary', 'R1');
    // With openedByHost false, leaving is a pop of this navigator, so the host must not be asked
    // to close anything.
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryByTestId('report-sure')).toBeNull();
    expect(screen.getByText('diary d1')).toBeInTheDocument();
    expect(screen.getByTestId('tips-alert-message')).toHaveTextContent('举报成功');
  });

  it.each([
    ['no keyboard: 10 above the inset', 0, '44px'],
    ['a keyboard of 300 moves it down by 300, behind the keyboard', 300, '-256px'],
  ])('keeps the button in place: %s', async (_name, keyboard, bottom) => {
    act(() => windowMetrics.setHostInsets(47, 34));
    await pushedOverDiary();
    act(() => windowMetrics.setKeyboardHeight(keyboard));
    const holder = screen.getByTestId('report-sure').parentElement as HTMLElement;
    // The inset of 34 plus 10 gives 44; a keyboard of 300 makes it 44 − 300 = −256. The card's end
    // rises by the same 300, so the button stays 44 above the window's edge.
    expect(holder.style.bottom).toBe(bottom);
    // The card itself ends on the keyboard, so the button sits keyboard + bottom above the window's edge.
    expect(screen.getByTestId('journal-nav-card').style.bottom).toBe(`${keyboard}px`);
  });
});
