/*
 * Shows the comment category of messages as a paged list and handles the taps on its rows. Each
 * page the list applies has its unread ids sent to the server, and the opener's counts are
 * reloaded once that marking is accepted. Opening a diary and answering a comment both wait for a
 * server check first, and they share one lock so that only one of them runs at a time. Likes go
 * through the shared counted toggle, which redraws by way of the list's rebuild.
 */
import { Fragment, useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '#/app/navigator/context';
import type { MessageListProps } from '#/app/screenParams';
import { useAlive } from '#/app/useRebuild';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { MessageModel } from '#/models/messageModel';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { openCommentComposer } from '../comments/PopDiaryDetailInput';
import { messagePraise, toggleCounted } from '../shared/countedToggle';
import { openUserCenter } from '../shared/navigation';
import { payloadList } from '../shared/payload';
import { ItemMessageCell } from './ItemMessageCell';
import { composerTargetOf, ReadMarker, unreadIds } from './messageRules';
import s from './messages.module.css';
import { commentExists, openDiaryOfMessage } from './openExisting';

/** "评论与@": comments on the user's diaries, replies, likes of their comments and mentions. */
export function MessageCommentPage({ refreshUnreadNum }: MessageListProps) {
  const nav = useNavigator();
  const alive = useAlive();
  // A ref rather than state: a second tap sees the change at once, without waiting for a render.
  const opening = useRef(false);
  const refreshCounts = useRef(refreshUnreadNum);
  // Renewed on each render, so a marking answered late calls the newest callback.
  refreshCounts.current = refreshUnreadNum;
  const marker = useRef<ReadMarker | null>(null);
  // Created once and kept, since its set of ids under way must survive renders.
  marker.current ??= new ReadMarker((ids) => ApiManager.requestMessageRead(ids));

  const list = usePagedList<MessageModel>({
    fetch: (page) => ApiManager.requestMessageList('comment', page),
    parse: (payload) => payloadList(payload).map(MessageModel.initMessageModel),
    clearOnEmptyRefresh: true,
    onApplied: (fetched) => {
      void marker.current?.mark(unreadIds(fetched)).then((accepted) => {
        // Null (nothing sent) and false (refused) both leave the counts alone, as the server's
        // numbers did not change through this call.
        if (accepted) refreshCounts.current();
      });
    },
  });

  useEffect(() => () => debugLog('MessageCommentPage dispose'), []);

  const onAvatar = useCallback(
    (m: MessageModel) => {
      if (m.userInfo.userId !== '') void openUserCenter(nav, m.userInfo.userId);
    },
    [nav],
  );

  const onStrip = useCallback((m: MessageModel) => openDiaryOfMessage(nav, m.fromId, opening), [nav]);

  const onReply = useCallback(
    async (m: MessageModel) => {
      const target = composerTargetOf(m);
      if (target === null || opening.current) return;
      // Taken before the first await and after the early return, so the finally below releases
      // only a lock this tap took.
      opening.current = true;
      try {
        // A comment deleted since the message was sent cannot be answered: the tap is ignored.
        if (!(await commentExists(target.targetId)) || !alive.current) return;
        // Not awaited, so the lock is released once the composer has been asked to open, not when
        // it closes.
        void openCommentComposer(nav, target);
      } finally {
        opening.current = false;
      }
    },
    [nav, alive],
  );

  const { rebuild } = list;
  const onLike = useCallback(
    (m: MessageModel) => {
      const toggle = messagePraise(m);
      if (toggle) void toggleCounted(m, toggle, rebuild);
    },
    [rebuild],
  );

  return (
    <div data-screen="MessageCommentPage" className={s.screen}>
      <JournalNavigationBar title={tr('评论与@')}>
        <PagedList list={list} testId="comment-messages" before={<div className={s.listTop} />}>
          {list.items.map((m, i) => (
            <Fragment key={`${m.msgId}-${i}`}>
              {i > 0 && <div className={s.rule} />}
              <ItemMessageCell
                message={m}
                isPraise={m.isPraise}
                onAvatar={onAvatar}
                onStrip={onStrip}
                onReply={onReply}
                onLike={onLike}
              />
            </Fragment>
          ))}
        </PagedList>
      </JournalNavigationBar>
    </div>
  );
}
