import { useMemo } from 'react';
import { textScale } from '#/bridge/textScale';
import { colors, fontSizes } from '#/styles/tokens';
import { ColorUtil } from '#/utils/colorUtil';
import { useFontsReady } from '#/widgets/fonts';
import { textSize, WidgetText } from '#/widgets/WidgetText';
import { TOPIC_ICON_SIDE, topicIconTextSize, widthBeforeFont } from './topicIconRules';
import styles from './topics.module.css';

/** The contrast of white text on an opaque colour (its alpha ignored), from 1 to 21. */
export function whiteContrastOn(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return 1.05 / (l + 0.05);
}

/**
 * A topic's badge: a 15 by 15 square with corner radius 5 in the topic's colour (unfilled without one), its
 * text centred in white at size 9, scaled down to fit the square (never below 7), measured once its font is there
 * and guessed until then. A larger
 * text size grows the square with the text.
 */
export function TopicIcon({ iconText, iconColor }: { iconText: string; iconColor?: string }) {
  const fill = iconColor ? ColorUtil.parse(iconColor) : undefined;
  const fontsReady = useFontsReady(useMemo(() => [iconText], [iconText]));
  // until the font is there its width is guessed (at the size it is measured at), so the text fits the square
  // from the first frame on
  const width = fontsReady
    ? textSize(iconText, { fontSize: fontSizes.badge }).width
    : widthBeforeFont(iconText, fontSizes.badge * textScale());
  const size = topicIconTextSize(width, TOPIC_ICON_SIDE * textScale());
  return (
    <span
      data-testid="topic-icon"
      // white is too faint on a pale square for people who ask for more contrast: they get black there
      data-pale={fill !== undefined && whiteContrastOn(fill.argb) < 4.5 ? '' : undefined}
      className={styles.icon}
      style={{ background: fill ? fill.css : 'transparent' }}
    >
      {iconText !== '' && (
        <WidgetText
          text={iconText}
          color={colors.white}
          fontSize={size}
          height={1}
          // The text writes its own wrapping inline, so not wrapping is said here too.
          style={{ whiteSpace: 'nowrap', flex: 'none' }}
        />
      )}
    </span>
  );
}
