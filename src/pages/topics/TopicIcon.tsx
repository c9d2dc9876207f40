import { useMemo } from 'react';
import { colors, fontSizes } from '#/styles/tokens';
import { ColorUtil } from '#/utils/colorUtil';
import { useFontsReady } from '#/widgets/fonts';
import { textSize, WidgetText } from '#/widgets/WidgetText';
import { topicIconTextSize } from './topicIconRules';
import styles from './topics.module.css';

/**
 * A topic's badge: a 15 by 15 square with corner radius 5 in the topic's colour (unfilled without one), its
 * text centred in white at size 9, scaled down to fit the square once its font is there (never below 7).
 */
export function TopicIcon({ iconText, iconColor }: { iconText: string; iconColor?: string }) {
  const fontsReady = useFontsReady(useMemo(() => [iconText], [iconText]));
  const size = fontsReady
    ? topicIconTextSize(textSize(iconText, { fontSize: fontSizes.badge }).width)
    : fontSizes.badge;
  return (
    <span
      data-testid="topic-icon"
      className={styles.icon}
      style={{ background: iconColor ? ColorUtil.parse(iconColor).css : 'transparent' }}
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
