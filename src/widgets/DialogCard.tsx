/*
 * Draws a dialog's content on a card and opens that card as a route. showDialog wraps the content
 * in DialogCard, hands it to DialogRoute and pushes the result on the navigator, whose promise it
 * returns.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import { colors, radii } from '#/styles/tokens';
import styles from './DialogCard.module.css';

export interface DialogCardProps {
  children?: ReactNode;
  width?: number;
  radius?: number;
  background?: string;
  style?: CSSProperties;
}

/** The white card of a centred dialog. */
export function DialogCard({
  children,
  width = 280,
  radius = radii.chip,
  background = colors.white,
  style,
}: DialogCardProps) {
  // The caller's style is spread last, so a width, borderRadius or background in it wins over the
  // matching prop.
  return (
    <div
      data-testid="dialog-card"
      className={styles.card}
      style={{ width, borderRadius: radius, background, ...style }}
    >
      {children}
    </div>
  );
}

/** Opens a dialog centred over the barrier; resolves with what the dialog pops. */
export function showDialog<R = unknown>(
  nav: NavigatorController,
  content: ReactNode,
  opts: { name?: string; barrierDismissible?: boolean; card?: Omit<DialogCardProps, 'children'> } = {},
): Promise<R | undefined> {
  return nav.push<R>(DialogRoute(<DialogCard {...opts.card}>{content}</DialogCard>, opts));
}
