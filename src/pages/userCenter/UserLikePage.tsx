/*
 * Loads the like messages page by page and draws each as a row, through the same paged list and
 * list screen as the fans and follows. It takes no user id, which is why the user centre opens it
 * only from one's own centre.
 */
import { useEffect } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { MessageModel } from '#/models/messageModel';
import { payloadList } from '#/pages/shared/payload';
import { LikeMessageRow } from '#/pages/shared/rows/LikeMessageRow';
import { RowListPage } from '#/pages/shared/rows/RowListPage';
import { usePagedList } from '#/widgets/paging/usePagedList';

/** Who liked the logged-in user's diaries. The list is not marked read, and an empty refresh keeps the rows. */
export function UserLikePage() {
  const nav = useNavigator();
  const list = usePagedList<MessageModel>({
    // The kind 'like' picks the messages; the entries are message models, not users, so rows are
    // keyed by msgId.
    fetch: (page) => ApiManager.requestMessageList('like', page),
    parse: (payload) => payloadList(payload).map(MessageModel.initMessageModel),
  });
  useEffect(() => () => debugLog('UserLikePage dispose'), []);
  return (
    <RowListPage
      screen="UserLikePage"
      title={tr('被喜欢')}
      list={list}
      keyOf={(m, i) => `${m.msgId}:${i}`}
      renderRow={(m) => <LikeMessageRow nav={nav} m={m} />}
    />
  );
}
