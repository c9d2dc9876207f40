/*
 * Renders the bar as a pushed route in a real navigator and checks its heading, its geometry and
 * its back button. The component cases mount through show, which hands back the navigator so a
 * test can ask whether the route is still there. Window metrics are shared module state, so they
 * are set before mounting and put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '#/app/navigator/controller';
import { NavigatorView } from '#/app/navigator/NavigatorView';
import { NoAnimRouter } from '#/app/navigator/routes';
import { windowMetrics } from '#/bridge/windowMetrics';
import { headerHeight, JournalNavigationBar } from './JournalNavigationBar';

// Tests that state insets give back the ones they found.
const startInsets = { top: windowMetrics.topInset, bottom: windowMetrics.bottomInset };
// Unmounts first, so that putting the metrics back does not redraw the bar of the finished test.
afterEach(() => {
  cleanup();
  act(() => {
    windowMetrics.setKeyboardHeight(0);
    windowMetrics.setHostInsets(startInsets.top, startInsets.bottom);
  });
});

function show(node: React.ReactNode) {
  const nav = new NavigatorController(<div />);
  render(<NavigatorView nav={nav} />);
  act(() => {
    // The node goes on top of the root div, so canPop starts out true and turns false once the
    // node is popped.
    void nav.push(NoAnimRouter(node));
  });
  return nav;
}

describe('JournalNavigationBar', () => {
  it.each([
    ['a drawn title is the heading', { title: '池塘' }, ['池塘']],
    ['where the bar draws none, the name given is read', { heading: '搜索' }, ['搜索']],
    ['an empty drawn title gives way to the name', { title: '', heading: '话题名' }, ['话题名']],
    ['the drawn title wins over the name', { title: '全部话题', heading: '别的' }, ['全部话题']],
    ['with neither there is no heading', { title: '' }, []],
  ])('%s', (_case, props, headings) => {
    show(<JournalNavigationBar {...props} />);
    expect(screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(headings);
  });

  it('makes the header the top inset plus 55 plus 26 high', () => {
    expect(headerHeight(47)).toBe(128);
    expect(headerHeight(0)).toBe(81);
  });

  it.each([
    ['without a tool bar the card reaches the bottom', false, 0, '0px'],
    ['with a tool bar the card ends at the bottom inset', true, 0, '34px'],
    ['the keyboard lifts the card above it', false, 300, '300px'],
    ['a keyboard lower than the inset leaves the card at the inset', true, 20, '34px'],
  ])('%s', (_name, tool, keyboard, bottom) => {
    act(() => {
      windowMetrics.setHostInsets(47, 34);
      windowMetrics.setKeyboardHeight(keyboard);
    });
    show(<JournalNavigationBar bottomToolView={tool ? <span>tool</span> : undefined}>body</JournalNavigationBar>);
    // The bottom is the larger of the keyboard and, with a tool bar, the inset: 34 against 20
    // gives 34px. Without a tool bar the inset counts as 0, so a keyboard of 300 gives 300px.
    expect(screen.getByTestId('journal-nav-card').style.bottom).toBe(bottom);
    // 47 of top inset plus 55 of app bar, whatever the tool bar and the keyboard are.
    expect(screen.getByTestId('journal-nav-card').style.top).toBe('102px');
    expect(screen.queryByTestId('journal-nav-tool') !== null).toBe(tool);
  });

  it('runs the screen back action instead of popping when one is given', () => {
    const back = vi.fn();
    const nav = show(<JournalNavigationBar clickEventWithBack={back} title="池塘" />);
    fireEvent.click(screen.getByTestId('journal-nav-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // Still true, because the given action replaces the pop.
    expect(nav.canPop()).toBe(true);
    expect(screen.getByText('池塘')).toHaveStyle({ color: 'rgb(255, 111, 47)' });
  });

  it('pops the screen when no back action is given', () => {
    const nav = show(<JournalNavigationBar />);
    act(() => fireEvent.click(screen.getByTestId('journal-nav-back')));
    expect(nav.canPop()).toBe(false);
  });
});
