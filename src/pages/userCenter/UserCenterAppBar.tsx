import { tr } from '#/i18n/messages';
import layout from '#/styles/layout.module.css';
import { assetUrl } from '#/widgets/fonts';
import { displayText } from '#/widgets/userText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import s from './userCenter.module.css';
import { APP_BAR_HEIGHT } from './userCenterGeometry';

/** The back button of a user centre. */
export function UserCenterNavLeftView({ clickEventWithBack }: { clickEventWithBack: () => void }) {
  return (
    <WidgetTextButton
      label={tr('返回')}
      testId="centre-back"
      pressedColor="transparent"
      width={50}
      height={APP_BAR_HEIGHT}
      onClick={clickEventWithBack}
    >
      <img src={assetUrl('assets/images/icon_public_back.png')} alt="" width={15} height={19} />
    </WidgetTextButton>
  );
}

/** The more button of a user centre, 31 wide, then a gap of 15. */
export function UserCenterNavRightView({ clickEventWithMore }: { clickEventWithMore: () => void }) {
  return (
    <div className={s.navRight}>
      <WidgetTextButton
        label={tr('更多')}
        testId="centre-more"
        pressedColor="transparent"
        width={31}
        height={APP_BAR_HEIGHT}
        onClick={clickEventWithMore}
      >
        <img src={assetUrl('assets/images/diary_detail/icon_diary_detail_more.png')} alt="" width={21} height={6} />
      </WidgetTextButton>
    </div>
  );
}

/**
 * The transparent app bar over the header picture: back at the left, more at the right when there is one. It
 * draws no title; the user's name is the screen's heading, read but not drawn.
 */
export function UserCenterAppBar({
  topInset,
  showMore,
  userName,
  clickEventWithBack,
  clickEventWithMore,
}: {
  topInset: number;
  showMore: boolean;
  /** empty until the user's record has loaded */
  userName: string;
  clickEventWithBack: () => void;
  clickEventWithMore: () => void;
}) {
  return (
    <header data-testid="centre-appbar" className={s.appBar} style={{ top: topInset, height: APP_BAR_HEIGHT }}>
      {userName !== '' && <h1 className={layout.unseen}>{displayText(userName)}</h1>}
      <div className={s.touchable}>
        <UserCenterNavLeftView clickEventWithBack={clickEventWithBack} />
      </div>
      <div className={s.spring} />
      {showMore && (
        <div className={s.touchableFull}>
          <UserCenterNavRightView clickEventWithMore={clickEventWithMore} />
        </div>
      )}
    </header>
  );
}
