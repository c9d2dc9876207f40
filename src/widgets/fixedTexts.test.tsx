/*
 * Puts a marked entry for each text into the zh_cn table, renders a view that shows that text, and
 * expects the marked form on screen. A view that drew its text directly would show it without the
 * marks and fail.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { zh_cn } from '#/i18n/messages';
import { AuthorText } from './AuthorText';
import { NoDataWidget } from './NoDataWidget';
import { ListFailureWidget } from './paging/usePagedList';

const added: string[] = [];
afterEach(() => {
  // The table is shared between the cases, so added entries are removed; splice(0) empties the
  // list as well.
  for (const k of added.splice(0)) delete zh_cn[k];
});

describe('fixed texts of the shared views go through the translation lookup', () => {
  it.each<[string, ReactElement]>([
    ['作者', <AuthorText key="a" userName="u" isAuthor isMutual={false} color="#333333" fontSize={12} />],
    ['互关', <AuthorText key="m" userName="u" isAuthor={false} isMutual color="#333333" fontSize={12} />],
    ['空空如也~', <NoDataWidget key="e" />],
    ['网络请求失败', <ListFailureWidget key="f" />],
  ])('%s', (text, view) => {
    zh_cn[text] = `«${text}»`;
    added.push(text);
    render(view);
    expect(screen.getByText(`«${text}»`)).toBeTruthy();
  });
});
