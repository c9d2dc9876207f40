/*
 * Draws the reader's bottom bar purely from its props. The owner supplies the finished counter
 * text and the like state of the page on display, and must pass new ones after each turn or like,
 * since a tap here only calls back and changes nothing by itself.
 */
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import s from './book.module.css';

/**
 * The height of the row of buttons alone. The bar as a whole is this plus bottomInset, so anything
 * laid out above it has to count both.
 */
export const BOOK_BAR_HEIGHT = 65;

/** The reader's bottom bar: back at the left, the like of the page on display in the middle, the counter at the right. */
export function BookListItem({
  counter,
  isLike,
  bottomInset,
  clickEventWithBack,
  clickEventWithLike,
  likePending = false,
}: {
  /**
   * Drawn as given, so the caller does the formatting.
   */
  counter: string;
  /**
   * Sets the button's toggled state and the choice of heart picture together, so what is announced
   * and what is drawn agree.
   */
  isLike: boolean;
  /**
   * Extends the bar below its buttons: with an inset of 34 the bar is 99 high, while the row keeps
   * its 65 and the buttons do not move.
   */
  bottomInset: number;
  clickEventWithBack: () => void;
  clickEventWithLike: () => void;
  /** a slow like of the page is under way: the heart dims */
  likePending?: boolean;
}) {
  return (
    <div data-testid="book-bar" className={s.bar} style={{ height: BOOK_BAR_HEIGHT + bottomInset }}>
      <div className={s.barRow} style={{ height: BOOK_BAR_HEIGHT }}>
        <WidgetTextButton
          label={tr('返回')}
          testId="book-back"
          width={50}
          height={50}
          pressedColor="transparent"
          onClick={clickEventWithBack}
        >
          <img src={assetUrl('assets/images/user_center/icon_book_list_back.png')} alt="" width={18.5} height={20} />
        </WidgetTextButton>
        <span className={s.like}>
          <WidgetTextButton
            label={tr('喜欢')}
            toggled={isLike}
            testId="book-like"
            width={50}
            height={50}
            pressedColor="transparent"
            pending={likePending}
            onClick={clickEventWithLike}
          >
            <img
              data-liked={isLike ? 'true' : 'false'}
              src={assetUrl(
                isLike
                  ? 'assets/images/user_center/icon_book_list_like.png'
                  : 'assets/images/user_center/icon_book_list_like_n.png',
              )}
              alt=""
              width={42}
              height={42}
            />
          </WidgetTextButton>
        </span>
        <div className={s.spring} />
        <WidgetText text={counter} color={colors.rose} fontSize={12} className={`book-counter ${s.counter}`} />
      </div>
    </div>
  );
}
