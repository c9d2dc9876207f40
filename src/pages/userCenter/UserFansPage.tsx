import { useEffect } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { UserInfoModel } from '#/models/userInfoModel';
import { openUserCenter } from '#/pages/shared/navigation';
import { payloadList } from '#/pages/shared/payload';
import { CommonUtil } from '#/utils/commonUtil';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { followRowUser } from './rows/followRow';
import { ItemFansCell } from './rows/ItemFansCell';
import { RowListPage } from './rows/RowListPage';

/** The users that follow `userId`, newest first, each with a follow-back button. */
export function UserFansPage({ userId }: { userId: string }) {
  const nav = useNavigator();
  const list = usePagedList<UserInfoModel>({
    fetch: (page) => ApiManager.requestFansList(userId, page),
    parse: (payload) => payloadList(payload).map(UserInfoModel.initUserInfoModel),
    clearOnEmptyRefresh: true,
  });
  useEffect(() => () => debugLog('UserFansPage dispose'), []);
  return (
    <RowListPage
      screen="UserFansPage"
      title={tr('粉丝')}
      list={list}
      keyOf={(u, i) => `${u.userId}:${i}`}
      renderRow={(u) => (
        <ItemFansCell
          userName={u.userName}
          publicDiaryNum={u.publicDiaryNum}
          fansNum={u.fansNum}
          isCare={u.isCare}
          isVip={u.isVip}
          timeText={CommonUtil.getTimeString(u.careTime)}
          userImg={u.userImg}
          frameImg={u.honor.frameImg}
          clickEventWithOpen={() => void openUserCenter(nav, u.userId)}
          clickEventWithFollow={() => void followRowUser(nav, u, list.rebuild)}
        />
      )}
    />
  );
}
