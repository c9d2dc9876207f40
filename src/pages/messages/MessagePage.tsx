import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenBack } from '#/app/backAction';
import { useNavigator } from '#/app/navigator/context';
import type { HostScreenProps } from '#/app/screenParams';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import { MessageModel } from '#/models/messageModel';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { OfflineNote } from '#/widgets/OfflineNote';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { payloadList } from '../shared/payload';
import { ItemSystemCell } from './ItemSystemCell';
import { MessageClassView } from './MessageClassView';
import { keepSystemNotices, NO_UNREAD, ReadMarker, type UnreadCounts, unreadCountsOf, unreadIds } from './messageRules';
import s from './messages.module.css';
import { openDiaryOfMessage } from './openExisting';

/** "收到的消息": the three message lists with their unread counts, then the system notices. */
export function MessagePage({ openedByHost }: HostScreenProps) {
  const nav = useNavigator();
  const back = useScreenBack(openedByHost);
  const [marker] = useState(() => new ReadMarker((ids) => ApiManager.requestMessageRead(ids)));
  const opening = useRef(false);

  /** The unread counts; the list screens reload them after the server took their read marking. */
  const unread = useRequest<UnreadCounts>({
    fetch: () => ApiManager.requestMessageUnreadNum(),
    read: unreadCountsOf,
    // The counts last shown come at once; the fresh reply updates them in place.
    keep: { key: 'messageUnread' },
  });
  const counts = unread.data ?? NO_UNREAD;
  const _getUnreadNum = unread.reload;

  const list = usePagedList<MessageModel>({
    fetch: (page) => ApiManager.requestMessageList('system', page),
    parse: (payload) => payloadList(payload).map(MessageModel.initMessageModel),
    // Only notices of a reply are marked read: kept ones shown before it are not marked again. Once the server
    // took the marking, the notices are kept as read.
    onApplied: (fetched) => {
      const ids = unreadIds(fetched);
      void marker.mark(ids).then((ok) => {
        if (!ok) return;
        const marked = new Set(ids);
        for (const m of fetched) if (marked.has(m.msgId)) m.isRead = true;
        list.keepSoon();
      });
    },
    // The notices last shown come at once; the fresh first page replaces them, with its own read state.
    keep: keepSystemNotices,
  });
  const offline = list.offline || unread.offline;

  useEffect(() => () => debugLog('MessagePage dispose'), []);

  const onRefresh = async () => {
    await list.onRefresh();
    await _getUnreadNum();
  };

  const openClass = (index: number) => {
    const props = { refreshUnreadNum: () => void _getUnreadNum() };
    const name = index === 0 ? 'MessageCommentPage' : index === 1 ? 'MessageLikePage' : 'MessageFansPage';
    void nav.open(name, props);
  };

  const openDiary = useCallback((diaryId: string) => openDiaryOfMessage(nav, diaryId, opening), [nav]);

  return (
    <div data-screen="MessagePage" className={s.screen}>
      <JournalNavigationBar title={tr('收到的消息')} clickEventWithBack={back}>
        <OfflineNote show={offline} />
        <PagedList
          list={list}
          onRefresh={onRefresh}
          testId="message-list"
          before={<MessageClassView counts={counts} onOpen={openClass} />}
        >
          {list.items.map((m, i) => (
            <ItemSystemCell key={`${m.msgId}-${i}`} message={m} onOpenDiary={openDiary} />
          ))}
        </PagedList>
      </JournalNavigationBar>
    </div>
  );
}
