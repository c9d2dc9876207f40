import { WidgetText } from '../WidgetText';
import { WidgetTextButton } from '../WidgetTextButton';
import type { ClassifyFixedModel } from './ClassifyFixedModel';

export interface ClassifyFixedItemProps {
  model: ClassifyFixedModel;
  selected?: boolean;
  onClick?: () => void;
  height: number;
  color: string;
  selectedColor?: string;
  fontSize: number;
  textColor: string;
  selectedTextColor?: string;
  borderColor?: string;
  selectedBorderColor?: string;
  /** left and right inner space */
  padding: number;
  bold?: boolean;
}

/** One pill: as wide as its model says, rounded by half its height, one line of text cut with an ellipsis. */
export function ClassifyFixedItem({
  model,
  selected = false,
  onClick,
  height,
  color,
  selectedColor = color,
  fontSize,
  textColor,
  selectedTextColor = textColor,
  borderColor = color,
  selectedBorderColor = selectedColor,
  padding,
  bold = true,
}: ClassifyFixedItemProps) {
  return (
    <WidgetTextButton
      onClick={onClick}
      width={model.contextWidth}
      height={height}
      radius={height / 2}
      color={selected ? selectedColor : color}
      pressedColor="transparent"
      padding={`0 ${padding}px`}
      testId="classify-item"
      // The hairline is drawn inside the pill without taking room from the text, whose width was measured.
      style={{
        justifyContent: 'center',
        boxShadow: `inset 0 0 0 0.5px ${selected ? selectedBorderColor : borderColor}`,
      }}
    >
      <WidgetText
        text={model.context}
        fontSize={fontSize}
        bold={bold}
        color={selected ? selectedTextColor : textColor}
        maxLines={1}
        style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
      />
    </WidgetTextButton>
  );
}
