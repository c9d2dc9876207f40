import { type ReactNode, useState } from 'react';
import { useRoute } from '#/app/navigator/context';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { colors } from '#/styles/tokens';
import { assetUrl } from './fonts';
import { WidgetText } from './WidgetText';
import { WidgetTextButton } from './WidgetTextButton';

export const APP_BAR_HEIGHT = 55;
export const CARD_OVERLAP = 26;
export const TOOL_BAR_HEIGHT = 60;
export const HEADER_PICTURE = 'assets/images/diary_detail/icon_diary_detail_bg.png';

export interface JournalNavigationBarProps {
  /** the screen's body, on the white card */
  children?: ReactNode;
  title?: string;
  rightView?: ReactNode;
  /** a 60-high tool bar fixed above the bottom inset; it covers the card's lowest 60 points */
  bottomToolView?: ReactNode;
  /** what the back button does; without it the button pops the screen */
  clickEventWithBack?: () => void;
}

/** Header height H: the top inset, the app bar and the band the card overlaps. */
export function headerHeight(topInset: number): number {
  return topInset + APP_BAR_HEIGHT + CARD_OVERLAP;
}

/** The frame of a screen: header picture, transparent app bar, rounded white card, optional tool bar. */
export function JournalNavigationBar({
  children,
  title,
  rightView,
  bottomToolView,
  clickEventWithBack,
}: JournalNavigationBarProps) {
  const route = useRoute();
  const m = useWindowMetrics();
  // H is fixed when the screen is created, as the insets do not change while it lives.
  const [H] = useState(() => headerHeight(m.top));
  const T = m.top;
  const B = m.bottom;
  const hasTool = bottomToolView !== undefined && bottomToolView !== null;
  // The keyboard shrinks the card from below, so a focused field of the content stays above it.
  const cardBottom = Math.max(hasTool ? B : 0, m.keyboard);
  return (
    <div
      data-testid="journal-nav"
      style={{ position: 'absolute', inset: 0, background: colors.white, overflow: 'hidden' }}
    >
      <img
        src={assetUrl(HEADER_PICTURE)}
        alt=""
        aria-hidden="true"
        data-testid="journal-nav-header"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: H,
          objectFit: 'cover',
          display: 'block',
        }}
      />
      <div
        data-testid="journal-nav-card"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: T + APP_BAR_HEIGHT,
          bottom: cardBottom,
          background: colors.white,
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
      {hasTool && (
        <div
          data-testid="journal-nav-tool"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: B,
            height: TOOL_BAR_HEIGHT,
            background: colors.white,
            display: 'flex',
            alignItems: 'stretch',
          }}
        >
          {bottomToolView}
        </div>
      )}
      <div
        data-testid="journal-nav-appbar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: T,
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <WidgetTextButton
          label="返回"
          testId="journal-nav-back"
          radius={15}
          pressedColor="transparent"
          width={50}
          height={APP_BAR_HEIGHT}
          onClick={() => (clickEventWithBack ? clickEventWithBack() : route.pop())}
        >
          <img src={assetUrl('assets/images/icon_public_back.png')} alt="" width={15} height={19} />
        </WidgetTextButton>
        <div
          style={{
            position: 'absolute',
            left: 60,
            right: 60,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {title !== undefined && (
            <WidgetText text={title} fontSize={18} color={colors.brandOrange} maxLines={1} textAlign="center" />
          )}
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height: '100%' }}>{rightView}</div>
      </div>
    </div>
  );
}
