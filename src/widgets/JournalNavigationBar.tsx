import { type ReactNode, useState } from 'react';
import { useRoute } from '#/app/navigator/context';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import layout from '#/styles/layout.module.css';
import { colors, fontSizes, radii, spacing } from '#/styles/tokens';
import { BACK_ICON } from './firstScreenPictures';
import { assetUrl } from './fonts';
import { HEADER_FORMATS, HEADER_PICTURE, HEADER_SIZES, headerSrcSet } from './headerPicture';
import styles from './JournalNavigationBar.module.css';
import { displayText } from './userText';
import { WidgetText } from './WidgetText';
import { WidgetTextButton } from './WidgetTextButton';

export const APP_BAR_HEIGHT = spacing.appBar;
export const CARD_OVERLAP = spacing.headerOverlap;
export const TOOL_BAR_HEIGHT = spacing.toolBar;

export interface JournalNavigationBarProps {
  /** the screen's body, on the white card */
  children?: ReactNode;
  /** the title drawn in the bar; an empty one draws nothing */
  title?: string;
  /** the screen's name where the bar draws no title (a diary's, a topic's, "搜索"): read, not drawn */
  heading?: string;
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
  heading,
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
  // the screen's level-1 heading, when it has a name: the drawn title, or else the name read in its place
  const drawn = title !== undefined && title !== '';
  const unseen = !drawn && heading !== undefined && heading !== '';
  const Title = drawn || unseen ? 'h1' : 'div';
  return (
    <div data-testid="journal-nav" className={styles.frame}>
      {/* the compressed copies at the drawn size; the PNG where neither format decodes */}
      <picture>
        {HEADER_FORMATS.map((f) => (
          <source key={f.ext} type={f.type} srcSet={headerSrcSet(f.ext, assetUrl)} sizes={HEADER_SIZES} />
        ))}
        <img
          src={assetUrl(HEADER_PICTURE)}
          alt=""
          aria-hidden="true"
          data-testid="journal-nav-header"
          className={styles.header}
          style={{ height: H }}
        />
      </picture>
      {/* the app bar comes first to a reader and to the keyboard, and is drawn above the card */}
      <header data-testid="journal-nav-appbar" className={styles.appBar} style={{ top: T }}>
        <WidgetTextButton
          label="返回"
          testId="journal-nav-back"
          radius={radii.chip}
          pressedColor="transparent"
          width={50}
          height={APP_BAR_HEIGHT}
          onClick={() => (clickEventWithBack ? clickEventWithBack() : route.pop())}
        >
          <img src={assetUrl(BACK_ICON)} alt="" width={15} height={19} />
        </WidgetTextButton>
        <Title className={styles.title}>
          {unseen && <span className={layout.unseen}>{displayText(heading)}</span>}
          {drawn && (
            <WidgetText
              text={title}
              fontSize={fontSizes.title}
              color={colors.brandOrange}
              maxLines={1}
              textAlign="center"
            />
          )}
        </Title>
        <div className={styles.right}>{rightView}</div>
      </header>
      <div
        data-testid="journal-nav-card"
        className={styles.card}
        style={{ top: T + APP_BAR_HEIGHT, bottom: cardBottom }}
      >
        {children}
      </div>
      {hasTool && (
        <div data-testid="journal-nav-tool" className={styles.tool} style={{ bottom: B }}>
          {bottomToolView}
        </div>
      )}
    </div>
  );
}
