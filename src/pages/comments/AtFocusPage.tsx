/*
 * Shows the users that a given user follows as a paged list and hands the tapped one to the
 * caller. Each page is fetched by number and its payload parsed into user records, which the rows
 * draw as avatar and name. A tap passes the name and id to `onPick` and then pops the page's
 * route, so the choice travels by callback and not as a result of the route.
 */
import { Fragment, useCallback } from 'react';
import { useRoute } from '#/app/navigator/context';
import type { AtFocusPageProps } from '#/app/screenParams';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { UserInfoModel } from '#/models/userInfoModel';
import { colors, fontSizes } from '#/styles/tokens';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { isCommittedEnter } from '#/widgets/composition';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { WidgetText } from '#/widgets/WidgetText';
import { payloadList } from '../shared/payload';
import styles from './comments.module.css';

/**
 * Holds only the plain values a row draws, not the user record; the page takes them out of the
 * record, the frame address from its nested `honor`.
 */
export interface AtFocusCellProps {
  userImg: string;
  userName: string;
  frameImg: string;
  isVip: boolean;
  /**
   * Runs for a click as well as for an Enter press that `isCommittedEnter` accepts, so it must not
   * depend on a pointer event.
   */
  onTap: () => void;
}

/** One followed user: avatar and name; a tap anywhere on the row picks the user. */
export function AtFocusCell({ userImg, userName, frameImg, isVip, onTap }: AtFocusCellProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the avatar's own button, so it cannot be one
    <div
      role="button"
      tabIndex={0}
      data-testid="at-focus-cell"
      onClick={onTap}
      onKeyDown={(e) => isCommittedEnter(e, false) && onTap()}
      className={styles.atFocusCell}
    >
      {/* the row is the one stop; its avatar is part of it */}
      <AvatarWidget size={35} avatarUrl={userImg} frameUrl={frameImg} isVip={isVip} />
      <WidgetText
        text={userName}
        color={colors.textDark}
        fontSize={fontSizes.body}
        maxLines={1}
        className={styles.atFocusName}
      />
    </div>
  );
}

/** "@我的关注": the users the user follows, paged, to pick a mention from. */
export function AtFocusPage({ userId, onPick }: AtFocusPageProps) {
  const route = useRoute();
  const list = usePagedList<UserInfoModel>({
    fetch: (page) => ApiManager.requestCareList(userId, page),
    // `map` also passes the index and the array, but the factory takes only its first argument, so
    // it can be handed over directly. An element that is not a JSON object becomes a blank user,
    // not a gap.
    parse: (payload) => payloadList(payload).map(UserInfoModel.initUserInfoModel),
    clearOnEmptyRefresh: true,
  });
  const pick = useCallback(
    (u: UserInfoModel) => {
      // The name comes first and the id second; both are strings, so swapped arguments would still
      // compile. The caller is told before the route is popped, and if `onPick` throws, the page
      // stays open.
      onPick(u.userName, u.userId);
      route.pop();
    },
    [onPick, route],
  );
  // Row keys join user id and index, so a user listed twice, or two blank ids, still get distinct
  // keys. The separator is drawn before each row but the first: three users give two separators.
  return (
    <JournalNavigationBar title={tr('@我的关注')}>
      <div data-screen="AtFocusPage" className={styles.atFocusList}>
        <PagedList list={list}>
          {list.items.map((u, i) => (
            <Fragment key={`${u.userId}-${i}`}>
              {i > 0 && <div className={styles.atFocusSeparator} />}
              <AtFocusCell
                userImg={u.userImg}
                userName={u.userName}
                frameImg={u.honor.frameImg}
                isVip={u.isVip}
                onTap={() => pick(u)}
              />
            </Fragment>
          ))}
        </PagedList>
      </div>
    </JournalNavigationBar>
  );
}
