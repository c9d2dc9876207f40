/*
 * Shows the users matching the search text inside the common paged frame. The items come from the
 * member search through `useSearchList`; a row opens the user's page or starts a follow, and both
 * actions go through the same navigator. The follow action receives the user model itself together
 * with the list's `rebuild`.
 */
import { Fragment } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { ApiManager } from '#/http/apiManager';
import { UserInfoModel } from '#/models/userInfoModel';
import { followRecord } from '#/pages/shared/follow';
import { openUserCenter } from '#/pages/shared/navigation';
import { ItemFocusCell } from '#/pages/shared/rows/ItemFocusCell';
import { RowSeparator } from '#/pages/shared/rows/UserRow';
import { ResultRefresh } from './ResultRefresh';
import s from './search.module.css';
import { type SearchListProps, useSearchList } from './useSearchList';

/** Users found, each with the follow button. */
export function ClassUserView(props: SearchListProps) {
  const nav = useNavigator();
  const list = useSearchList(props, ApiManager.requestMemberSearch, UserInfoModel.initUserInfoModel);
  // Separators stand only between rows, so the first row has none above it and three users get
  // two. The key includes the position, which keeps a user repeated on a later page from producing
  // a duplicate key.
  return (
    <ResultRefresh list={list} props={props} name="user">
      <div className={s.listBottom} data-testid="search-user-list">
        {list.items.map((u, i) => (
          <Fragment key={`${i}:${u.userId}`}>
            {i > 0 && <RowSeparator />}
            <ItemFocusCell
              userId={u.userId}
              userName={u.userName}
              publicDiaryNum={u.publicDiaryNum}
              fansNum={u.fansNum}
              likeNum={u.likeNum}
              userImg={u.userImg}
              frameImg={u.honor.frameImg}
              isOwnList={false}
              isCare={u.isCare}
              isVip={u.isVip}
              isLikeVariant
              clickEventWithOpen={() => void openUserCenter(nav, u.userId)}
              clickEventWithFollow={() => void followRecord(nav, u, list.rebuild)}
            />
          </Fragment>
        ))}
      </div>
    </ResultRefresh>
  );
}
