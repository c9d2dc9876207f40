import { useMemo, useState } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { UserInfo } from '#/core/userInfo';
import { tr } from '#/i18n/messages';
import type { UserInfoModel } from '#/models/userInfoModel';
import { AvatarWidget, VIP_BADGE } from '#/widgets/AvatarWidget';
import { assetUrl, useFontsReady } from '#/widgets/fonts';
import { textSize, WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { nameBoxWidth, nameMaxWidth } from './userCenterGeometry';

const NAME_STYLE = { color: '#333333', fontSize: 16 } as const;

/** The follow button's look: "个人中心" on one's own centre, else the follow state. */
export function centreButton(isOwn: boolean, isCare: boolean) {
  if (isOwn) return { text: '个人中心', color: '#999999', border: '#F7F7F7', fill: '#F7F7F7', width: 80 };
  if (isCare) return { text: '已关注', color: '#FFFFFF', border: '#D7D7D7', fill: '#D7D7D7', width: 57 };
  return { text: '+关注', color: '#FF6F2F', border: '#F6CF7D', fill: '#FCE3AE', width: 57 };
}

export type CountKind = 'care' | 'fans' | 'like';

export interface UserCenterUserViewProps {
  user: UserInfoModel;
  clickEventWithFollow: () => void;
  clickEventWithCount: (kind: CountKind) => void;
}

/** Avatar, name, VIP mark and follow button; the three counts; a grey line. */
export function UserCenterUserView({ user, clickEventWithFollow, clickEventWithCount }: UserCenterUserViewProps) {
  // Both are fixed when the view is created, as the window and the logged-in user do not change under it.
  const [_isAuthor] = useState(() => user.userId !== '' && user.userId === UserInfo.userId);
  const [_textMaxW] = useState(() => nameMaxWidth(windowMetrics.width, _isAuthor));
  const fontsReady = useFontsReady(useMemo(() => [user.userName], [user.userName]));
  // Measured once the name's font has loaded; until then the limit holds, and the ellipsis cuts as it must.
  const nameW = fontsReady ? nameBoxWidth(textSize(user.userName, NAME_STYLE).width, _textMaxW) : _textMaxW;
  const b = centreButton(_isAuthor, user.isCare);
  const counts: [CountKind, string, number][] = [
    ['care', '关注', user.careNum],
    ['fans', '粉丝', user.fansNum],
    ['like', '被喜欢', user.likeNum],
  ];
  return (
    <div data-testid="centre-user" style={{ pointerEvents: 'auto' }}>
      <div style={{ height: 65, display: 'flex', alignItems: 'center', paddingLeft: 20, paddingRight: 15 }}>
        <div style={{ pointerEvents: 'none', display: 'flex' }}>
          <AvatarWidget size={35} avatarUrl={user.userImg} frameUrl={user.honor.frameImg} />
        </div>
        <div style={{ width: 15, flex: 'none' }} />
        <WidgetText
          text={user.userName}
          {...NAME_STYLE}
          maxLines={1}
          className="centre-name"
          style={{ width: nameW, flex: 'none', lineHeight: 1.3 }}
        />
        {user.isVip && (
          <img
            data-testid="centre-vip"
            src={assetUrl(VIP_BADGE)}
            alt={tr('超级会员')}
            width={17}
            height={11}
            style={{ marginLeft: 6, flex: 'none', display: 'block' }}
          />
        )}
        <div style={{ flex: 1 }} />
        <WidgetTextButton
          testId="centre-follow"
          width={b.width}
          height={27}
          radius={13.5}
          borderWidth={1}
          borderColor={b.border}
          color={b.fill}
          onClick={clickEventWithFollow}
        >
          <WidgetText text={tr(b.text)} color={b.color} fontSize={13} style={{ lineHeight: 1, whiteSpace: 'nowrap' }} />
        </WidgetTextButton>
      </div>
      <div
        data-testid="centre-counts"
        style={{
          height: 30,
          margin: '0 15px 15px',
          boxSizing: 'border-box',
          background: '#FEFAEE',
          border: '1px solid #FDF1CC',
          borderRadius: 15,
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        {counts.map(([kind, label, n]) => (
          <WidgetTextButton
            key={kind}
            testId={`centre-count-${kind}`}
            height="100%"
            onClick={() => clickEventWithCount(kind)}
            style={{ flex: 1 }}
          >
            <WidgetText text={`${tr(label)} ${n}`} color="#EE8E62" fontSize={15} style={{ whiteSpace: 'nowrap' }} />
          </WidgetTextButton>
        ))}
      </div>
      <div style={{ height: 5, background: '#F7F7F7' }} />
    </div>
  );
}
