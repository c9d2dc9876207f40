import { type CSSProperties, type ReactNode, useState } from 'react';
import { textScale } from '#/bridge/textScale';
import { colors, contrastTokenOf } from '#/styles/tokens';
import styles from './WidgetTextButton.module.css';

export interface WidgetTextButtonProps {
  children?: ReactNode;
  onClick?: () => void;
  /** inner spacing, CSS padding (none by default) */
  padding?: CSSProperties['padding'];
  /** colour laid over the button while pressed; black at 5 % by default */
  pressedColor?: string;
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
  /** background in every state; transparent by default */
  color?: string;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  /** accessible name when the content is a picture */
  label?: string;
  testId?: string;
  /** an action of the button is under way and slow: the button dims and says it is busy */
  pending?: boolean;
  /** the button takes no tap for now (it still receives it; its action ignores it) and says so */
  inactive?: boolean;
  /** a toggle's state, read as pressed or not; absent for a plain button */
  toggled?: boolean;
}

/** Opacity of a button whose action is under way and slow. */
export const PENDING_OPACITY = 0.5;

/** A flat button around any content, with a pressed overlay and nothing else. */
export function WidgetTextButton({
  children,
  onClick,
  padding = 0,
  pressedColor = colors.pressedOverlay,
  radius = 0,
  borderColor = 'transparent',
  borderWidth = 0,
  color = 'transparent',
  width,
  height,
  className,
  style,
  label,
  testId,
  pending = false,
  inactive = false,
  toggled,
}: WidgetTextButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // With the host's text larger, a button sized for its text at the module's own size grows with the text
  // instead of cutting it; at that size its drawn size is exact.
  const grows = textScale() > 1;
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      data-testid={testId}
      aria-busy={pending || undefined}
      aria-disabled={inactive || undefined}
      aria-pressed={toggled}
      data-contrast-fill={contrastTokenOf(typeof style?.background === 'string' ? style.background : color)}
      onClick={(e) => {
        e.stopPropagation();
        onClick?.();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        margin: 0,
        padding,
        ...(grows ? { minWidth: width, minHeight: height } : { width, height }),
        borderRadius: radius,
        border: `${borderWidth}px solid ${borderColor}`,
        background: color,
        overflow: 'hidden',
        ...style,
        ...(pending ? { opacity: PENDING_OPACITY } : null),
      }}
    >
      {children}
      {pressed && <span aria-hidden="true" className={styles.pressed} style={{ background: pressedColor }} />}
    </button>
  );
}
