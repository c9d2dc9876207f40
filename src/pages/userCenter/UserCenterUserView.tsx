import { useMemo, useState } from 'react';
import { textScale } from '#/bridge/textScale';
import { windowMetrics } from '#/bridge/windowMetrics';
import { UserInfo } from '#/core/userInfo';
import { tr } from '#/i18n/messages';
import type { UserInfoModel } from '#/models/userInfoModel';
import { FollowButton } from '#/pages/shared/FollowButton';
import { colors } from '#/styles/tokens';
import { AvatarWidget, VIP_BADGE } from '#/widgets/AvatarWidget';
import { assetUrl, useFontsReady } from '#/widgets/fonts';
import { pillAtScale } from '#/widgets/pill';
import { textSize, WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import s from './userCenter.module.css';
import { nameBoxWidth, nameMaxWidth, type PanelRows } from './userCenterGeometry';

const NAME_STYLE = { color: colors.textDark, fontSize: 16 } as const;

// A text run's own style wraps and a button's own style keeps its size: these override them where they are set.
const NO_WRAP = { whiteSpace: 'nowrap' } as const;
const GROW = { flex: 1 } as const;
// with a larger text a count may break its label from its number, both lines centred
const COUNT_WRAPS = { whiteSpace: 'normal', overflowWrap: 'normal', textAlign: 'center' } as const;

/** On one's own centre the follow button's place holds "个人中心", which hands over to the host. */
const OWN_CENTRE = {
  text: '个人中心',
  color: colors.textGray,
  border: colors.surfaceGray,
  fill: colors.surfaceGray,
  width: 80,
  height: 27,
  radius: 13.5,
} as const;

export type CountKind = 'care' | 'fans' | 'like';

export interface UserCenterUserViewProps {
  user: UserInfoModel;
  /** the heights of the panel's rows */
  rows: PanelRows;
  clickEventWithFollow: () => void;
  clickEventWithCount: (kind: CountKind) => void;
}

/** Avatar, name, VIP mark and follow button; the three counts; a grey line. */
export function UserCenterUserView({ user, rows, clickEventWithFollow, clickEventWithCount }: UserCenterUserViewProps) {
  // Both are fixed when the view is created, as the window and the logged-in user do not change under it.
  const [_isAuthor] = useState(() => user.userId !== '' && user.userId === UserInfo.userId);
  const [_textMaxW] = useState(() => nameMaxWidth(windowMetrics.width, _isAuthor));
  const fontsReady = useFontsReady(useMemo(() => [user.userName], [user.userName]));
  // Measured once the name's font has loaded; until then the limit holds, and the ellipsis cuts as it must.
  const nameW = fontsReady ? nameBoxWidth(textSize(user.userName, NAME_STYLE).width, _textMaxW) : _textMaxW;
  const counts: [CountKind, string, number][] = [
    ['care', '关注', user.careNum],
    ['fans', '粉丝', user.fansNum],
    ['like', '被喜欢', user.likeNum],
  ];
  const scale = textScale();
  const own = pillAtScale(OWN_CENTRE, scale);
  return (
    <div data-testid="centre-user" className={s.user}>
      <div className={s.userRow} style={{ height: rows.userRow }}>
        <div className={s.avatar}>
          <AvatarWidget size={35} avatarUrl={user.userImg} frameUrl={user.honor.frameImg} />
        </div>
        <div className={s.gapSide} />
        <WidgetText
          text={user.userName}
          {...NAME_STYLE}
          height={1.3}
          maxLines={1}
          className={`centre-name ${s.name}`}
          style={{ width: nameW }}
        />
        {user.isVip && (
          <img
            data-testid="centre-vip"
            src={assetUrl(VIP_BADGE)}
            alt={tr('超级会员')}
            width={17}
            height={11}
            className={s.vip}
          />
        )}
        <div className={s.spring} />
        {_isAuthor ? (
          <WidgetTextButton
            testId="centre-follow"
            width={own.width}
            height={own.height}
            radius={own.radius}
            padding={`0 ${own.paddingInline}px`}
            borderWidth={1}
            borderColor={OWN_CENTRE.border}
            color={OWN_CENTRE.fill}
            onClick={clickEventWithFollow}
          >
            <WidgetText text={tr(OWN_CENTRE.text)} color={OWN_CENTRE.color} fontSize={13} height={1} style={NO_WRAP} />
          </WidgetTextButton>
        ) : (
          <FollowButton
            look="centre"
            userId={user.userId}
            isCare={user.isCare}
            testId="centre-follow"
            onClick={clickEventWithFollow}
          />
        )}
      </div>
      <div data-testid="centre-counts" className={s.counts} style={{ height: rows.counts }}>
        {counts.map(([kind, label, n]) => (
          <WidgetTextButton
            key={kind}
            testId={`centre-count-${kind}`}
            height="100%"
            onClick={() => clickEventWithCount(kind)}
            style={GROW}
          >
            <WidgetText
              text={`${tr(label)} ${n}`}
              color={colors.coral}
              fontSize={15}
              style={scale > 1 ? COUNT_WRAPS : NO_WRAP}
            />
          </WidgetTextButton>
        ))}
      </div>
      <div className={s.userRule} />
    </div>
  );
}
