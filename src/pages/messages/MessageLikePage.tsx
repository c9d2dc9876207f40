/*
 * Lists the like messages page by page, built on the same paging and read-marking steps as the
 * fans list. An applied page hands its unread ids to the marker, and an accepted marking makes the
 * opener reload its counts. Rows receive the navigator and their message, and nothing here changes
 * a message's own read flag.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigator/context';
import type { MessageListProps } from '#/app/screenParams';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { MessageModel } from '#/models/messageModel';
import { payloadList } from '#/pages/shared/payload';
import { LikeMessageRow } from '#/pages/shared/rows/LikeMessageRow';
import { RowListPage } from '#/pages/shared/rows/RowListPage';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { ReadMarker, unreadIds } from './messageRules';

/** "新增喜欢": who liked the user's diaries; every page that loads is marked read. */
export function MessageLikePage({ refreshUnreadNum }: MessageListProps) {
  const nav = useNavigator();
  const refresh = useRef(refreshUnreadNum);
  // The pending reply reads this ref when it arrives, not the callback of the render that sent it.
  refresh.current = refreshUnreadNum;
  // One marker per mount; a new one each render would forget which ids are already being sent.
  const [marker] = useState(() => new ReadMarker((ids) => ApiManager.requestMessageRead(ids)));
  const list = usePagedList<MessageModel>({
    fetch: (page) => ApiManager.requestMessageList('like', page),
    parse: (payload) => payloadList(payload).map(MessageModel.initMessageModel),
    clearOnEmptyRefresh: true,
    onApplied: (fetched) => {
      void marker.mark(unreadIds(fetched)).then((accepted) => {
        // Only true passes: null means the page held nothing new to send.
        if (accepted) refresh.current();
      });
    },
  });
  useEffect(() => () => debugLog('MessageLikePage dispose'), []);
  return (
    <RowListPage
      screen="MessageLikePage"
      title={tr('新增喜欢')}
      list={list}
      keyOf={(m, i) => `${m.msgId}:${i}`}
      renderRow={(m) => <LikeMessageRow nav={nav} m={m} />}
    />
  );
}
