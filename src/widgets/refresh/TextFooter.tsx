import { forwardRef } from 'react';
import { fontSizes } from '#/styles/tokens';
import { ColorUtil } from '#/utils/colorUtil';
import { WidgetText } from '../WidgetText';
import { footerText, type LoadState } from './footerText';
import styles from './refresh.module.css';

export const FOOTER_EXTENT = 60;

export interface TextFooterWidgetProps {
  state: LoadState;
  success: boolean;
  noMore: boolean;
  /** some load has finished; before that the footer shows no finished text */
  finished?: boolean;
  /** adds the bottom system inset below the band, for lists that reach the bottom of the screen */
  safeArea?: boolean;
}

/** The line of grey text at the end of a list that tells the load-more state. */
export const TextFooterWidget = forwardRef<HTMLDivElement, TextFooterWidgetProps>(function TextFooterWidget(
  { state, success, noMore, finished = true, safeArea = true },
  ref,
) {
  return (
    <div
      ref={ref}
      data-testid="refresh-footer"
      data-state={state}
      data-finished={finished}
      className={safeArea ? `${styles.footer} ${styles.footerSafe}` : styles.footer}
    >
      <div className={styles.footerLine} style={{ height: FOOTER_EXTENT }}>
        <WidgetText
          text={footerText(state, success, noMore, finished)}
          fontSize={fontSizes.note}
          color={ColorUtil.textGrayColor.css}
          textAlign="center"
        />
      </div>
    </div>
  );
});
