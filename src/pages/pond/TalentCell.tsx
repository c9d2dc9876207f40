import type { MouseEvent } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { placeColorAt } from '#/core/common';
import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { NetPicture } from '#/widgets/picture/NetPicture';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { TALENT_PLAIN, talentRowHeight, talentThumbSize } from './talentGeometry';

export interface TalentCellProps {
  cardIndex: number;
  /** background picture of the row; empty for the plain colour */
  background: string;
  rankColor: string;
  userImg: string;
  userName: string;
  likeNum: number;
  isVip: boolean;
  isCare: boolean;
  frameImg: string;
  diaryList: readonly DiaryDetailModel[];
  clickEventWithUser: () => void;
  clickEventWithFollow: () => void;
  clickEventWithDiary: (diaryId: string) => void;
}

function Thumb({
  d,
  index,
  rankColor,
  size,
  onClick,
}: {
  d: DiaryDetailModel;
  index: number;
  rankColor: string;
  size: { width: number; height: number };
  onClick: () => void;
}) {
  return (
    <div
      data-talent-thumb
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onClick();
      }}
      style={{
        width: size.width,
        height: size.height,
        borderRadius: 2,
        overflow: 'hidden',
        background: rankColor,
        flex: 'none',
        position: 'relative',
      }}
    >
      {/* The placeholder colour until the picture is there; it stays behind one that failed. */}
      <div data-talent-thumb-place style={{ position: 'absolute', inset: 0, background: placeColorAt(index) }} />
      {d.renderImg !== '' && (
        <NetPicture
          src={pictureUrl(d.renderImg, { width: size.width, height: size.height, crop: true })}
          fill
          onSettled={(state, host) => {
            if (state === 'loaded')
              (host.previousElementSibling as HTMLElement | null)?.style.setProperty('display', 'none');
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}

/** One row of the talent ranking: rank, avatar, name, likes, follow button and up to three journals. */
export function TalentCell(p: TalentCellProps) {
  const H = talentRowHeight(windowMetrics.width);
  const thumb = talentThumbSize(H);
  const gaps = [10, 6, 6];
  return (
    <div
      data-talent-row={p.cardIndex}
      onClick={p.clickEventWithUser}
      style={{
        height: H,
        flex: 'none',
        margin: '5px 14px',
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        background: p.background ? `url(${assetUrl(p.background)}) center / 100% 100% no-repeat` : TALENT_PLAIN.color,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          paddingLeft: 10,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <WidgetText text={`NO.${p.cardIndex + 1}`} color="#333333" />
        <div onClick={(e) => e.stopPropagation()}>
          <AvatarWidget
            size={30}
            avatarUrl={p.userImg}
            frameUrl={p.frameImg}
            isVip={p.isVip}
            onClick={p.clickEventWithUser}
          />
        </div>
        <div style={{ height: 3 }} />
        <WidgetText text={p.userName} color="#333333" fontSize={14} maxLines={1} style={{ maxWidth: '100%' }} />
        <div style={{ height: 3 }} />
        <WidgetText text={`${tr('被喜欢')}${p.likeNum}${tr('次')}`} color="#999999" fontSize={10} maxLines={1} />
        <div style={{ height: 8 }} />
        <div onClick={(e) => e.stopPropagation()}>
          <WidgetTextButton
            width={55}
            height={25}
            radius={12.5}
            color={p.isCare ? '#D7D7D7' : '#FCE3AE'}
            testId="talent-follow"
            onClick={p.clickEventWithFollow}
          >
            <WidgetText text={p.isCare ? '已关注' : '+关注'} color={p.isCare ? '#FFFFFF' : '#FF6F2F'} fontSize={12} />
          </WidgetTextButton>
        </div>
      </div>
      {gaps.map((g, k) => {
        const d = p.diaryList[k];
        return (
          <div key={k} style={{ display: 'flex', flex: 'none' }}>
            <div style={{ width: g }} />
            {d ? (
              <Thumb
                d={d}
                index={p.cardIndex}
                rankColor={p.rankColor}
                size={thumb}
                onClick={() => p.clickEventWithDiary(d.diaryId)}
              />
            ) : (
              <div data-talent-thumb-empty style={{ width: thumb.width, height: thumb.height }} />
            )}
          </div>
        );
      })}
      <div style={{ width: 16, flex: 'none' }} />
    </div>
  );
}
