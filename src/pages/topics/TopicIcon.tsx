import { useMemo } from 'react';
import { ColorUtil } from '#/utils/colorUtil';
import { useFontsReady } from '#/widgets/fonts';
import { textSize, WidgetText } from '#/widgets/WidgetText';
import { TOPIC_ICON_SIDE, TOPIC_ICON_TEXT_SIZE, topicIconTextSize } from './topicIconRules';

/**
 * A topic's badge: a 15 by 15 square with corner radius 5 in the topic's colour (unfilled without one), its
 * text centred in white at size 9, scaled down to fit the square once its font is there (never below 7).
 */
export function TopicIcon({ iconText, iconColor }: { iconText: string; iconColor?: string }) {
  const fontsReady = useFontsReady(useMemo(() => [iconText], [iconText]));
  const size = fontsReady
    ? topicIconTextSize(textSize(iconText, { fontSize: TOPIC_ICON_TEXT_SIZE }).width)
    : TOPIC_ICON_TEXT_SIZE;
  return (
    <span
      data-testid="topic-icon"
      style={{
        flex: 'none',
        width: TOPIC_ICON_SIDE,
        height: TOPIC_ICON_SIDE,
        borderRadius: 5,
        background: iconColor ? ColorUtil.parse(iconColor).css : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {iconText !== '' && (
        <WidgetText
          text={iconText}
          color="#FFFFFF"
          fontSize={size}
          style={{ whiteSpace: 'nowrap', lineHeight: 1, flex: 'none' }}
        />
      )}
    </span>
  );
}
