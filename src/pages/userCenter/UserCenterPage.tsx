import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenBack } from '#/app/backAction';
import { useNavigator, useRoute } from '#/app/navigator/context';
import type { UserCenterProps } from '#/app/screenParams';
import { useAlive } from '#/app/useRebuild';
import { Channels, HostFunctions } from '#/bridge/channels';
import { hostBridge } from '#/bridge/hostBridge';
import { textScale } from '#/bridge/textScale';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { windowMetrics } from '#/bridge/windowMetrics';
import { debugLog } from '#/core/log';
import { RouteEvents, RouteInfo } from '#/core/routeInfo';
import { UserInfo } from '#/core/userInfo';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import type { UserInfoModel } from '#/models/userInfoModel';
import { followRecord } from '#/pages/shared/follow';
import { FoldingHeader, type FoldingHeaderHandle, useFoldListener } from '#/widgets/folding/FoldingHeader';
import { assetUrl } from '#/widgets/fonts';
import { WidgetToast } from '#/widgets/WidgetToast';
import { ClassOpenBookView } from './ClassOpenBookView';
import { ClassPublicView } from './ClassPublicView';
import { showPopUserCenterMore } from './PopUserCenterMore';
import { UserCenterAppBar } from './UserCenterAppBar';
import { UserCenterClassView } from './UserCenterClassView';
import { type CountKind, UserCenterUserView } from './UserCenterUserView';
import s from './userCenter.module.css';
import {
  type CentreGeometry,
  centreGeometry,
  PANEL_OVERLAP,
  TAB_BAR_HEIGHT,
  TAB_BAR_RADIUS,
} from './userCenterGeometry';
import { closesCentre, readMemberReply } from './userCenterRules';

export const USER_CENTRE_BG = 'assets/images/user_center/icon_user_center_bg.png';
/** How long a centre of a closed account stays before it leaves. */
export const CLOSED_ACCOUNT_EXIT_MS = 500;

/**
 * The header picture and the white user panel. The picture keeps filling the part of its box left above the
 * panel: as the header moves up by s, the picture moves back down by s / 2, so it stays centred in its box.
 */
function CentreHead({ g, panel }: { g: CentreGeometry; panel: React.ReactNode }) {
  const picture = useRef<HTMLImageElement>(null);
  useFoldListener((fold) => {
    const el = picture.current;
    if (el) el.style.transform = fold.headerShift > 0 ? `translate3d(0, ${fold.headerShift / 2}px, 0)` : '';
  });
  return (
    <div className={s.head}>
      <img
        ref={picture}
        src={assetUrl(USER_CENTRE_BG)}
        alt=""
        aria-hidden="true"
        data-testid="centre-picture"
        className={s.picture}
        style={{ height: g.H }}
      />
      <div data-testid="centre-panel" className={s.panel} style={{ top: g.H - PANEL_OVERLAP, height: g.panelHeight }}>
        {panel}
      </div>
    </div>
  );
}

/**
 * A user's profile: header picture, the user panel with follow button and counts, and the tabs of public works
 * and public notebooks. Scrolling either list folds the header until the tabs sit right under the app bar.
 */
export function UserCenterPage({ userId, openedByHost }: UserCenterProps) {
  const nav = useNavigator();
  const route = useRoute();
  const alive = useAlive();
  const metrics = useWindowMetrics();
  // Fixed when the screen is created.
  const [g] = useState(() => centreGeometry(windowMetrics.width, metrics.top, textScale()));
  const [_selectClass, setSelectClass] = useState(0);
  const fold = useRef<FoldingHeaderHandle>(null);
  const back = useScreenBack(openedByHost);
  const isOwnCentre = userId !== '' && userId === UserInfo.userId;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const _accountLogout = useCallback(() => {
    if (!alive.current) return;
    if (openedByHost) {
      hostBridge.sendCloseRequest();
      timers.current.push(setTimeout(() => RouteInfo.emit(RouteEvents.routeChange), 0));
    } else {
      route.pop();
    }
  }, [alive, openedByHost, route]);

  const member = useRequest<UserInfoModel>({
    fetch: () => ApiManager.requestMemberInfo(userId),
    // One's own centre reloads on every word from the host about the user, below.
    dependsOnUser: !isOwnCentre,
    read: (payload) => {
      const outcome = readMemberReply(payload);
      return outcome.kind === 'user' ? outcome.user : null;
    },
    onSettled: (outcome, payload) => {
      // A record that arrives is shown whatever its isLogOff says: only the refusal "2005" closes the centre.
      if (outcome.status === 'loaded') return;
      if (closesCentre(readMemberReply(payload))) {
        WidgetToast.show(tr('该用户已注销'));
        timers.current.push(setTimeout(_accountLogout, CLOSED_ACCOUNT_EXIT_MS));
      } else {
        WidgetToast.show(tr('网络请求失败'));
      }
    },
  });
  const user = member.data ?? null;
  const _getUserInfo = member.reload;

  useEffect(() => {
    const onUserChange = () => void _getUserInfo();
    if (isOwnCentre) RouteInfo.on(RouteEvents.userInfoChange, onUserChange);
    const pending = timers.current;
    return () => {
      for (const p of pending) clearTimeout(p);
      if (isOwnCentre) RouteInfo.off(RouteEvents.userInfoChange, onUserChange);
      debugLog('UserCenterPage dispose');
    };
  }, []);

  const clickEventWithFollow = async () => {
    if (!user) return;
    if (isOwnCentre) {
      hostBridge.invokeMethod(Channels.function, HostFunctions.userCenter);
      return;
    }
    await followRecord(nav, user, member.rebuild);
  };

  const clickEventWithCount = async (kind: CountKind) => {
    if (kind === 'care') await nav.open('UserFocusPage', { userId });
    else if (!isOwnCentre) return;
    else if (kind === 'fans') await nav.open('UserFansPage', { userId });
    else await nav.open('UserLikePage', {});
    if (alive.current) await _getUserInfo();
  };

  const _classEventWithIndex = (i: number) => {
    fold.current?.jumpToTop();
    fold.current?.unfold();
    setSelectClass(i);
    fold.current?.pager?.jumpToPage(i);
  };

  const renderPage = useCallback(
    (i: number) => (i === 0 ? <ClassPublicView userId={userId} /> : <ClassOpenBookView userId={userId} />),
    [userId],
  );

  const panel = user ? (
    <UserCenterUserView
      user={user}
      rows={g.rows}
      clickEventWithFollow={() => void clickEventWithFollow()}
      clickEventWithCount={(k) => void clickEventWithCount(k)}
    />
  ) : (
    <div data-testid="centre-placeholder" className={s.placeholder} />
  );

  return (
    <div data-screen="UserCenterPage" className={s.screen}>
      {/* first to a reader and to the keyboard; drawn above the header */}
      <UserCenterAppBar
        topInset={metrics.top}
        showMore={!(user && isOwnCentre && user.userId === UserInfo.userId)}
        userName={user?.userName ?? ''}
        clickEventWithBack={back}
        clickEventWithMore={() => void showPopUserCenterMore(nav, userId)}
      />
      <FoldingHeader
        ref={fold}
        mode="track"
        headerHeight={g.tabTop}
        barHeight={TAB_BAR_HEIGHT}
        barCornerRadius={TAB_BAR_RADIUS}
        headerFoldAt={g.userFoldAt}
        barFoldAt={g.itemFoldAt}
        renderHeader={() => <CentreHead g={g} panel={panel} />}
        bar={<UserCenterClassView selectIndex={_selectClass} clickEventWithIndex={_classEventWithIndex} />}
        pageCount={2}
        renderPage={renderPage}
        keepAlive={false}
        unfoldOnPageChange
        onPageChange={setSelectClass}
        testId="centre-fold"
        pagerTestId="centre-pager"
      />
    </div>
  );
}
