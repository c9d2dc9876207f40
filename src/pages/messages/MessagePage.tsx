import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenBack } from '#/app/backAction';
import { useNavigator } from '#/app/navigator/context';
import type { HostScreenProps } from '#/app/screenParams';
import { useAlive } from '#/app/useRebuild';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { MessageModel } from '#/models/messageModel';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { PagedListBody, usePagedList } from '#/widgets/paging/usePagedList';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { payloadList } from '../shared/payload';
import { ItemSystemCell } from './ItemSystemCell';
import { MessageClassView } from './MessageClassView';
import { NO_UNREAD, ReadMarker, type UnreadCounts, unreadCountsOf, unreadIds } from './messageRules';
import { openDiaryOfMessage } from './openExisting';

/** "收到的消息": the three message lists with their unread counts, then the system notices. */
export function MessagePage({ openedByHost }: HostScreenProps) {
  const nav = useNavigator();
  const back = useScreenBack(openedByHost);
  const alive = useAlive();
  const [counts, setCounts] = useState<UnreadCounts>(NO_UNREAD);
  const [marker] = useState(() => new ReadMarker((ids) => ApiManager.requestMessageRead(ids)));
  const opening = useRef(false);
  const countsTicket = useRef(0);

  /** Re-fetches the counts; the list screens call it after the server took their read marking. */
  const _getUnreadNum = useCallback(async () => {
    const ticket = ++countsTicket.current;
    const payload = await ApiManager.requestMessageUnreadNum();
    // Only the latest answer counts: an older one may predate a marking.
    if (alive.current && ticket === countsTicket.current) setCounts(unreadCountsOf(payload));
  }, [alive]);

  const list = usePagedList<MessageModel>({
    fetch: (page) => ApiManager.requestMessageList('system', page),
    parse: (payload) => payloadList(payload).map(MessageModel.initMessageModel),
    onApplied: (fetched) => void marker.mark(unreadIds(fetched)),
  });

  useEffect(() => {
    void _getUnreadNum();
    return () => debugLog('MessagePage dispose');
  }, [_getUnreadNum]);

  const onRefresh = async () => {
    await list.onRefresh();
    await _getUnreadNum();
  };

  const openClass = (index: number) => {
    const props = { refreshUnreadNum: () => void _getUnreadNum() };
    const name = index === 0 ? 'MessageCommentPage' : index === 1 ? 'MessageLikePage' : 'MessageFansPage';
    void nav.open(name, props);
  };

  const openDiary = useCallback((diaryId: string) => void openDiaryOfMessage(nav, diaryId, opening), [nav]);

  return (
    <div data-screen="MessagePage" style={{ position: 'absolute', inset: 0 }}>
      <JournalNavigationBar title={tr('收到的消息')} clickEventWithBack={back}>
        <WidgetRefresh controller={list.controller} onRefresh={onRefresh} onLoad={list.onLoad} testId="message-list">
          <MessageClassView counts={counts} onOpen={openClass} />
          <PagedListBody list={list} empty={<NoDataWidget topSpace={100} />}>
            {list.items.map((m, i) => (
              <ItemSystemCell key={`${m.msgId}-${i}`} message={m} onOpenDiary={openDiary} />
            ))}
          </PagedListBody>
        </WidgetRefresh>
      </JournalNavigationBar>
    </div>
  );
}
