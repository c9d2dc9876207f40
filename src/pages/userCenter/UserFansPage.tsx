/*
 * Loads a user's followers page by page and draws each as a row. The paged list turns every reply
 * into user models and hands them to the shared list screen; a row that changes its user asks the
 * list to draw again through its rebuild.
 */
import { useEffect } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { UserInfoModel } from '#/models/userInfoModel';
import { payloadList } from '#/pages/shared/payload';
import { FansRow } from '#/pages/shared/rows/FansRow';
import { RowListPage } from '#/pages/shared/rows/RowListPage';
import { CommonUtil } from '#/utils/commonUtil';
import { usePagedList } from '#/widgets/paging/usePagedList';

/** The users that follow `userId`, newest first, each with a follow-back button. */
export function UserFansPage({ userId }: { userId: string }) {
  const nav = useNavigator();
  // An empty refresh clears the rows, so followers who have all left do not linger.
  const list = usePagedList<UserInfoModel>({
    fetch: (page) => ApiManager.requestFansList(userId, page),
    parse: (payload) => payloadList(payload).map(UserInfoModel.initUserInfoModel),
    clearOnEmptyRefresh: true,
  });
  // The effect returns only a cleanup and has no dependencies, so the line is logged once, on
  // unmount.
  useEffect(() => () => debugLog('UserFansPage dispose'), []);
  return (
    <RowListPage
      screen="UserFansPage"
      title={tr('粉丝')}
      list={list}
      keyOf={(u, i) => `${u.userId}:${i}`}
      renderRow={(u) => (
        <FansRow nav={nav} user={u} timeText={CommonUtil.getTimeString(u.careTime)} rebuild={list.rebuild} />
      )}
    />
  );
}
