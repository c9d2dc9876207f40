import { useEffect, useRef } from 'react';
import { useNavigator } from '#/app/navigator/context';
import type { MessageListProps } from '#/app/screens';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { MessageModel } from '#/models/messageModel';
import { openUserCenter } from '#/pages/shared/navigation';
import { payloadList } from '#/pages/shared/payload';
import { followRowUser } from '#/pages/userCenter/rows/followRow';
import { ItemFansCell } from '#/pages/userCenter/rows/ItemFansCell';
import { RowListPage } from '#/pages/userCenter/rows/RowListPage';
import { CommonUtil } from '#/utils/commonUtil';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { readMessages } from './readMessages';

/** "新增粉丝": who started to follow the user, with a follow-back button; every loaded page is marked read. */
export function MessageFansPage({ refreshUnreadNum }: MessageListProps) {
  const nav = useNavigator();
  const refresh = useRef(refreshUnreadNum);
  refresh.current = refreshUnreadNum;
  const list = usePagedList<MessageModel>({
    fetch: (page) => ApiManager.requestMessageList('fans', page),
    parse: (payload) => payloadList(payload).map(MessageModel.initMessageModel),
    clearOnEmptyRefresh: true,
    onApplied: (fetched) => void readMessages(fetched, () => refresh.current()),
  });
  useEffect(() => () => debugLog('MessageFansPage dispose'), []);
  return (
    <RowListPage
      screen="MessageFansPage"
      title={tr('新增粉丝')}
      list={list}
      keyOf={(m, i) => `${m.msgId}:${i}`}
      renderRow={(m) => {
        const u = m.userInfo;
        return (
          <ItemFansCell
            userName={u.userName}
            publicDiaryNum={u.publicDiaryNum}
            fansNum={u.fansNum}
            isCare={u.isCare}
            isVip={u.isVip}
            timeText={CommonUtil.getTimeString(m.createTime)}
            userImg={u.userImg}
            frameImg={u.honor.frameImg}
            clickEventWithOpen={() => void openUserCenter(nav, u.userId)}
            clickEventWithFollow={() => void followRowUser(nav, u, list.rebuild)}
          />
        );
      }}
    />
  );
}
