/*
 * Lists the follower messages page by page and reports each applied page's unread ids to the
 * server. When the server accepts a marking, the opener's refresh callback runs so that its badge
 * counts follow. The marker and the callback ref both outlive single renders, because replies may
 * arrive after several of them.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigator/context';
import type { MessageListProps } from '#/app/screenParams';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { MessageModel } from '#/models/messageModel';
import { payloadList } from '#/pages/shared/payload';
import { FansRow } from '#/pages/shared/rows/FansRow';
import { RowListPage } from '#/pages/shared/rows/RowListPage';
import { CommonUtil } from '#/utils/commonUtil';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { ReadMarker, unreadIds } from './messageRules';

/** "新增粉丝": who started to follow the user, with a follow-back button; every loaded page is marked read. */
export function MessageFansPage({ refreshUnreadNum }: MessageListProps) {
  const nav = useNavigator();
  const refresh = useRef(refreshUnreadNum);
  // Keeps the callback current for a reply that arrives after a later render.
  refresh.current = refreshUnreadNum;
  // The initializer runs once per mount, so ids under way are remembered between refreshes.
  const [marker] = useState(() => new ReadMarker((ids) => ApiManager.requestMessageRead(ids)));
  const list = usePagedList<MessageModel>({
    fetch: (page) => ApiManager.requestMessageList('fans', page),
    parse: (payload) => payloadList(payload).map(MessageModel.initMessageModel),
    clearOnEmptyRefresh: true,
    onApplied: (fetched) => {
      void marker.mark(unreadIds(fetched)).then((accepted) => {
        // A refused marking (false) or an empty one (null) triggers no reload.
        if (accepted) refresh.current();
      });
    },
  });
  useEffect(() => () => debugLog('MessageFansPage dispose'), []);
  return (
    <RowListPage
      screen="MessageFansPage"
      title={tr('新增粉丝')}
      list={list}
      keyOf={(m, i) => `${m.msgId}:${i}`}
      renderRow={(m) => (
        <FansRow nav={nav} user={m.userInfo} timeText={CommonUtil.getTimeString(m.createTime)} rebuild={list.rebuild} />
      )}
    />
  );
}
