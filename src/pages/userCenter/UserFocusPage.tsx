/*
 * Loads the users someone follows, page by page, and draws each as a row that opens that user's
 * centre or changes the follow. The paged list owns the models; a follow works on the row's own
 * model and then has the list draw again. Whose list it is decides what the rows offer.
 */
import { useEffect } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { debugLog } from '#/core/log';
import { UserInfo } from '#/core/userInfo';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { UserInfoModel } from '#/models/userInfoModel';
import { followRecord } from '#/pages/shared/follow';
import { openUserCenter } from '#/pages/shared/navigation';
import { payloadList } from '#/pages/shared/payload';
import { ItemFocusCell } from '#/pages/shared/rows/ItemFocusCell';
import { RowListPage } from '#/pages/shared/rows/RowListPage';
import { usePagedList } from '#/widgets/paging/usePagedList';

/** The users that `userId` follows. On one's own list every row offers "TA的主页" instead of a follow button. */
export function UserFocusPage({ userId }: { userId: string }) {
  const nav = useNavigator();
  // As with the fans, an empty refresh clears the rows instead of keeping the old ones.
  const list = usePagedList<UserInfoModel>({
    fetch: (page) => ApiManager.requestCareList(userId, page),
    // Each raw entry becomes a model here, once per reply, so the rows and the follow handler
    // share the same object.
    parse: (payload) => payloadList(payload).map(UserInfoModel.initUserInfoModel),
    clearOnEmptyRefresh: true,
  });
  useEffect(() => () => debugLog('UserFocusPage dispose'), []);
  // The empty test comes first because two empty ids would otherwise match, and a list without a
  // user would pass for one's own.
  const isOwnList = userId !== '' && userId === UserInfo.userId;
  return (
    <RowListPage
      screen="UserFocusPage"
      title={tr('关注')}
      list={list}
      keyOf={(u, i) => `${u.userId}:${i}`}
      renderRow={(u) => (
        <ItemFocusCell
          userId={u.userId}
          userName={u.userName}
          publicDiaryNum={u.publicDiaryNum}
          fansNum={u.fansNum}
          likeNum={0}
          userImg={u.userImg}
          frameImg={u.honor.frameImg}
          isOwnList={isOwnList}
          isCare={u.isCare}
          isVip={u.isVip}
          isLikeVariant={false}
          clickEventWithOpen={() => void openUserCenter(nav, u.userId)}
          clickEventWithFollow={() => void followRecord(nav, u, list.rebuild)}
        />
      )}
    />
  );
}
