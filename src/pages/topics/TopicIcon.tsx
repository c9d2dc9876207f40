import { colors, fontSizes } from '#/styles/tokens';
import { ColorUtil } from '#/utils/colorUtil';
import { WidgetText } from '#/widgets/WidgetText';
import styles from './topics.module.css';

/**
 * A topic's badge: a 15 by 15 square with corner radius 5 in the topic's colour (unfilled without one), its
 * text centred in white at size 9. Two-character texts are drawn closer to fit.
 */
export function TopicIcon({ iconText, iconColor }: { iconText: string; iconColor?: string }) {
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
          fontSize={fontSizes.badge}
          height={1}
          // Two glyphs at 9 are 17 wide: drawn a little closer they fit the square. The text writes its own
          // wrapping inline, so not wrapping is said here too.
          style={{ whiteSpace: 'nowrap', letterSpacing: [...iconText].length > 1 ? -1.2 : 0 }}
        />
      )}
    </span>
  );
}
