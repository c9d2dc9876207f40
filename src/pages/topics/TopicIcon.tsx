import { ColorUtil } from '#/utils/colorUtil';
import { WidgetText } from '#/widgets/WidgetText';

/**
 * A topic's badge: a 15 by 15 square with corner radius 5 in the topic's colour (unfilled without one), its
 * text centred in white at size 9. Two-character texts are drawn closer to fit.
 */
export function TopicIcon({ iconText, iconColor }: { iconText: string; iconColor?: string }) {
  return (
    <span
      data-testid="topic-icon"
      style={{
        flex: 'none',
        width: 15,
        height: 15,
        borderRadius: 5,
        background: iconColor ? ColorUtil.parse(iconColor).css : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {iconText !== '' && (
        <WidgetText
          text={iconText}
          color="#FFFFFF"
          fontSize={9}
          // Two glyphs at 9 are 17 wide: drawn a little closer they fit the square.
          style={{ whiteSpace: 'nowrap', lineHeight: 1, letterSpacing: [...iconText].length > 1 ? -1.2 : 0 }}
        />
      )}
    </span>
  );
}
