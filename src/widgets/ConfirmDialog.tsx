import { useRoute } from '#/app/navigator/context';
import { tr } from '#/i18n/messages';
import { colors, fontSizes } from '#/styles/tokens';
import styles from './ConfirmDialog.module.css';
import { assetUrl } from './fonts';
import { PopCloseButton } from './PopCloseButton';
import { WidgetText } from './WidgetText';
import { WidgetTextButton } from './WidgetTextButton';

const CANCEL_BG = 'assets/images/diary_detail/icon_pop_delete_cancel.png';
const OK_BG = 'assets/images/diary_detail/icon_pop_delete_ok.png';

function PillButton({
  text,
  image,
  onClick,
  testId,
  pending,
}: {
  text: string;
  image: string;
  onClick: () => void;
  testId: string;
  pending?: boolean;
}) {
  return (
    <WidgetTextButton
      width={82}
      height={40}
      onClick={onClick}
      testId={testId}
      pending={pending}
      style={{ backgroundImage: `url(${assetUrl(image)})`, backgroundSize: '100% 100%' }}
    >
      <WidgetText text={tr(text)} color={colors.white} fontSize={fontSizes.label} />
    </WidgetTextButton>
  );
}

export interface ConfirmDialogProps {
  /** the question, a fixed text of the module */
  text: string;
  /** runs on "确定" with the dialog's own close, which it calls once the action went through */
  onConfirm: (close: () => void) => void;
  /** names the dialog for tests (`data-dialog`) */
  name: string;
  /** prefix of the buttons' test ids: `<prefix>-ok`, `<prefix>-cancel`, `<prefix>-close` */
  testIdPrefix: string;
  /** the confirmed action is under way and slow: "确定" dims */
  pending?: boolean;
}

/**
 * The module's 230 by 170 question card: close picture, one line of text, "取消" and "确定". "取消", the close
 * button and the backdrop close it; "确定" leaves closing to `onConfirm`, so a failed action keeps it open.
 */
export function ConfirmDialog({ text, onConfirm, name, testIdPrefix, pending }: ConfirmDialogProps) {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <div data-dialog={name} className={styles.card}>
      <PopCloseButton testId={`${testIdPrefix}-close`} className={styles.close} />
      <div className={styles.question}>
        <WidgetText text={tr(text)} color={colors.textDark} />
      </div>
      <div className={styles.buttons}>
        <PillButton text="取消" image={CANCEL_BG} onClick={close} testId={`${testIdPrefix}-cancel`} />
        <PillButton
          text="确定"
          image={OK_BG}
          onClick={() => onConfirm(close)}
          testId={`${testIdPrefix}-ok`}
          pending={pending}
        />
      </div>
    </div>
  );
}
