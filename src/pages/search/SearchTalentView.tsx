import { useEffect, useState } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { useAlive } from '#/app/useRebuild';
import { windowMetrics } from '#/bridge/windowMetrics';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { UserInfoModel } from '#/models/userInfoModel';
import { openTalentList, openUserCenter } from '#/pages/shared/navigation';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { WidgetText } from '#/widgets/WidgetText';
import { payloadList } from '../shared/payload';
import { SectionTitle } from './SectionTitle';

export interface TalentUserCellProps {
  cardIndex: number;
  userImg: string;
  userName: string;
  likeNum: number;
  frameImg: string;
  isVip: boolean;
  clickEventWithCell: () => void;
}

/** Size of a talent box for a screen width S: three in a row, at least 142 high. */
export function talentUserCellSize(S: number): { width: number; height: number } {
  return { width: (S - 30 - 16) / 3, height: Math.max(142, ((S - 28) * 132) / 347) };
}

/** One of the top three talents: rank, avatar, name and how often their works were liked. */
export function TalentUserCell(p: TalentUserCellProps) {
  const { width, height } = talentUserCellSize(windowMetrics.width);
  return (
    // A box rather than a button: the avatar inside is a button of its own.
    <div
      onClick={p.clickEventWithCell}
      data-testid="talent-user-cell"
      style={{
        width,
        height,
        borderRadius: 12,
        background: '#FEFAEE',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 6px',
        boxSizing: 'border-box',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <WidgetText text={`${tr('NO.')}${p.cardIndex + 1}`} color="#EE8E62" fontSize={14} />
      <AvatarWidget
        size={30}
        avatarUrl={p.userImg}
        frameUrl={p.frameImg}
        isVip={p.isVip}
        onClick={p.clickEventWithCell}
      />
      <div style={{ height: 3 }} />
      <div style={{ display: 'flex', maxWidth: '100%' }}>
        <WidgetText text={p.userName} color="#333333" fontSize={14} maxLines={1} />
      </div>
      <div style={{ height: 3 }} />
      <div style={{ display: 'flex', maxWidth: '100%' }}>
        <WidgetText text={`${tr('作品被喜欢')}${p.likeNum}${tr('次')}`} color="#999999" fontSize={12} maxLines={1} />
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
}

/** The top three talents; reloaded when a centre opened from here pops. Nothing while there are none. */
export function SearchTalentView() {
  const nav = useNavigator();
  const alive = useAlive();
  const [_talentList, setTalentList] = useState<UserInfoModel[]>([]);

  const _getTalentList = async () => {
    const list = payloadList(await ApiManager.requestTalentList(3)).map(UserInfoModel.initUserInfoModel);
    if (alive.current) setTalentList(list);
  };

  useEffect(() => {
    const timer = setTimeout(() => void _getTalentList(), 0);
    return () => clearTimeout(timer);
  }, []);

  if (_talentList.length === 0) return null;
  return (
    <div data-testid="search-talents">
      <SectionTitle title={tr('达人榜')} more={tr('更多')} onMore={() => void openTalentList(nav)} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '5px 15px' }}>
        {_talentList.map((u, i) => (
          <TalentUserCell
            key={`${i}:${u.userId}`}
            cardIndex={i}
            userImg={u.userImg}
            userName={u.userName}
            likeNum={u.likeNum}
            frameImg={u.honor.frameImg}
            isVip={u.isVip}
            clickEventWithCell={async () => {
              await openUserCenter(nav, u.userId);
              if (alive.current) await _getTalentList();
            }}
          />
        ))}
      </div>
    </div>
  );
}
