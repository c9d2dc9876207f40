import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClassCollectTopicCell } from './ClassCollectTopicCell';
import { topicCountText } from './topicRules';

// The lookup answers as written unless a test switches it to a second table.
const lookup = vi.hoisted(() => ({ table: undefined as Record<string, string> | undefined }));
vi.mock('#/i18n/messages', async (actual) => {
  const m = await actual<typeof import('#/i18n/messages')>();
  return { ...m, tr: (key: string) => lookup.table?.[key] ?? m.tr(key) };
});

describe('topicCountText', () => {
  it.each([
    [3, 15, '3人参与  15人浏览'],
    [0, 0, '0人参与  0人浏览'],
    [12, 340, '12人参与  340人浏览'],
  ])('%s participants and %s visits read "%s"', (part, visit, text) => {
    expect(topicCountText(part, visit)).toBe(text);
  });

  it('takes its words from the translation lookup', () => {
    lookup.table = { 人参与: ' joined', 人浏览: ' views' };
    try {
      expect(topicCountText(3, 15)).toBe('3 joined  15 views');
    } finally {
      lookup.table = undefined;
    }
  });
});

describe('ClassCollectTopicCell', () => {
  it.each([
    ['#FF9A76', '热', 'rgb(255, 154, 118)'],
    ['', '热', 'transparent'],
    [undefined, '', 'transparent'],
  ])('with colour %j and icon text %j fills the square with %s', (color, iconText, fill) => {
    render(<ClassCollectTopicCell iconText={iconText} iconColor={color} title="t" countText="c" onTap={() => {}} />);
    const icon = screen.getByTestId('topic-icon');
    expect(icon.style.background).toBe(fill);
    expect(icon.textContent).toBe(iconText);
  });

  it('shows user text as text and runs its action on a tap', () => {
    const onTap = vi.fn();
    const title = '<img src=x onerror=alert(1)>';
    render(<ClassCollectTopicCell iconText="" title={title} countText="1人参与  2人浏览" onTap={onTap} />);
    expect(screen.getByTestId('topic-cell-title').textContent).toBe(title);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('topic-cell-count').textContent).toBe('1人参与  2人浏览');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
