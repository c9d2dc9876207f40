import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorController } from '#/app/navigator/controller';
import { SheetRoute } from '#/app/navigator/routes';
import { colors, radii } from '#/styles/tokens';
import styles from './SheetPanel.module.css';

export interface SheetPanelProps {
  children?: ReactNode;
  /** radius of the top corners */
  radius?: number;
  background?: string;
  style?: CSSProperties;
}

/** The white panel of a bottom sheet: rounded top corners, the bottom inset kept free below its content. */
export function SheetPanel({ children, radius = radii.chip, background = colors.white, style }: SheetPanelProps) {
  return (
    <div
      data-testid="sheet-panel"
      className={styles.panel}
      style={{ background, borderTopLeftRadius: radius, borderTopRightRadius: radius, ...style }}
    >
      {children}
    </div>
  );
}

/** Slides a sheet up over the 50 % black barrier; resolves with what the sheet pops. */
export function showSheet<R = unknown>(
  nav: NavigatorController,
  content: ReactNode,
  opts: { name?: string; barrierDismissible?: boolean; panel?: Omit<SheetPanelProps, 'children'> } = {},
): Promise<R | undefined> {
  return nav.push<R>(SheetRoute(<SheetPanel {...opts.panel}>{content}</SheetPanel>, opts));
}
