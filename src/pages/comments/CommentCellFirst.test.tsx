/*
 * Tests a comment row as drawn inside a real navigator, starting from raw JSON so that parsing is
 * covered along with drawing. One test feeds HTML markup through names, texts and mentions and
 * expects it to appear as plain text. The table test checks how many replies show and when the
 * link to the thread appears.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '#/app/navigator/controller';
import { NavigatorView } from '#/app/navigator/NavigatorView';
import { NoAnimRouter } from '#/app/navigator/routes';
import { CommentModel } from '#/models/commentModel';
import { CommentCellFirst } from './CommentCellFirst';

afterEach(cleanup);

const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * The row is pushed as a route because it calls `useNavigator`, and the push sits inside `act` so
 * its state updates are applied before the caller queries the container. All callbacks do nothing.
 */
function showComment(json: Record<string, unknown>, showAll = false) {
  const nav = new NavigatorController(<div />);
  const { container } = render(<NavigatorView nav={nav} />);
  const comment = CommentModel.initCommentModel(json);
  act(() => {
    void nav.push(
      NoAnimRouter(
        <CommentCellFirst
          showAll={showAll}
          comment={comment}
          onOpenThread={() => {}}
          onDeleted={() => {}}
          onLiked={() => {}}
        />,
      ),
    );
  });
  return container;
}

/**
 * `replies(2)` gives the ids r0 and r1; distinct ids matter because the row uses them as React
 * keys.
 */
const replies = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ replyId: `r${i}`, content: `回复${i}`, userInfo: { userName: `u${i}` } }));

describe('CommentCellFirst', () => {
  it('draws markup in names, texts and mentions as text and builds no element from it', () => {
    const container = showComment({
      commentId: 'c1',
      content: `${MARKUP} @${MARKUP}`,
      atUser: JSON.stringify({ u9: MARKUP }),
      userInfo: { userId: 'u1', userName: MARKUP },
      replyNum: 1,
      replyList: [
        { replyId: 'r1', content: MARKUP, parentUserId: 'u2', parentUserName: MARKUP, userInfo: { userName: MARKUP } },
      ],
    });
    // Looks only for the image the markup would create, since avatars may draw images of their
    // own.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getAllByText(MARKUP).length).toBeGreaterThanOrEqual(2);
    // The run's text is "@" plus the mapped name, and its user id is the key of that entry, here
    // u9.
    expect(screen.getByText(`@${MARKUP}`).dataset.userId).toBe('u9');
    // The replied-to name is matched with its full-width colon, which belongs to the highlighted
    // run.
    expect(screen.getByText(`${MARKUP}：`).dataset.userId).toBe('u2');
  });

  // Columns after the label: replies carried, `replyNum`, `showAll`, expected rows, expected link
  // text. The last case carries four replies but reports 2, which shows that the link follows the
  // reported number and not the list's length.
  it.each([
    ['five replies folded: two rows and the link with 5', 5, 5, false, 2, '展开5条评论'],
    ['five replies in the thread: all rows, no link', 5, 5, true, 5, null],
    ['replyNum 2 with a longer list: two rows, no link', 4, 2, false, 2, null],
  ])('%s', (_label, carried, replyNum, showAll, rows, link) => {
    const container = showComment({ commentId: 'c1', replyNum, replyList: replies(carried) }, showAll);
    expect(container.querySelectorAll('[data-reply-id]')).toHaveLength(rows);
    // A missing link yields undefined through `?.`, so `?? null` is needed for `toBe(null)` to
    // hold.
    expect(screen.queryByTestId('open-thread')?.textContent ?? null).toBe(link);
  });
});
