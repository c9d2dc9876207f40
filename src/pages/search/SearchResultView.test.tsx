import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, RouteContext } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import type { PagerProps } from '#/widgets/pagerTypes';
import { SearchResultView, type SearchResultViewState } from './SearchResultView';

const { asked, pager } = vi.hoisted(() => ({
  asked: [] as string[],
  pager: {} as { change?: (i: number) => void },
}));

vi.mock('#/http/apiManager', async (actual) => {
  const m = await actual<typeof import('#/http/apiManager')>();
  const list = (kind: string) => async (word: string, page: number) => {
    asked.push(`${kind}:${word}:${page}`);
    return { busCode: 200, data: { list: [] } };
  };
  return {
    ...m,
    ApiManager: {
      ...m.ApiManager,
      requestDiarySearch: list('diary'),
      requestMemberSearch: list('user'),
      requestTopicSearch: list('topic'),
    },
  };
});

// A pager that keeps every page built, as the real one does with the neighbours while a finger is down.
vi.mock('#/widgets/Pager', () => ({
  Pager: ({ pageCount, renderPage, onPageChange }: PagerProps) => {
    pager.change = onPageChange;
    return (
      <>
        {Array.from({ length: pageCount }, (_, i) => (
          <div key={i}>{renderPage(i)}</div>
        ))}
      </>
    );
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  asked.length = 0;
});

describe('the result lists and a new word', () => {
  it('a list still built from the old word searches the new one when it is shown, and only then', async () => {
    const view = createRef<SearchResultViewState>();
    render(
      <NavigatorContext.Provider value={{} as NavigatorController}>
        <RouteContext.Provider value={{ id: 1, pop: () => {}, isCurrent: true }}>
          <SearchResultView searchStr="阿" ref={view} />
        </RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
    await flush();
    expect(asked.sort()).toEqual(['diary:阿:1', 'topic:阿:1', 'user:阿:1']);
    asked.length = 0;
    act(() => view.current?.updateDataWithSearch('小'));
    await flush();
    expect(asked).toEqual(['diary:小:1']);
    act(() => pager.change?.(1));
    await flush();
    expect(asked).toEqual(['diary:小:1', 'user:小:1']);
    // Shown again with the word it already has: nothing more.
    act(() => pager.change?.(0));
    act(() => pager.change?.(1));
    await flush();
    expect(asked).toEqual(['diary:小:1', 'user:小:1']);
  });
});
