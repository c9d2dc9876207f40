import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { LocalData, updateSearchHistory } from '#/core/localData';
import { tr } from '#/i18n/messages';
import { isComposingKey } from '#/widgets/composition';
import { assetUrl } from '#/widgets/fonts';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import s from './search.module.css';

export const SEARCH_HEADER_ICON = 'assets/images/search/icon_search_header.png';
export const SEARCH_CLOSE_ICON = 'assets/images/search/icon_search_close.png';

/** What the search screen can do with its field. */
export interface SearchRightViewState {
  /** puts a text into the field and shows the clear button */
  setEditControllerText(text: string): void;
}

export interface SearchRightViewProps {
  /** a non-empty text was submitted, after it went into the history */
  searchCallback: (text: string) => void;
  /** the text changed by typing */
  textChangeCallback: (text: string) => void;
  /** the clear button emptied the field */
  clearCallback: () => void;
  ref?: Ref<SearchRightViewState>;
}

/**
 * The search field of the app bar. Submitting puts the text, exactly as typed, first in the stored history
 * and then searches; an empty field submits nothing. While an input method composes, the screen hears of
 * committed text only and Enter commits the composition without searching.
 */
export function SearchRightView({ searchCallback, textChangeCallback, clearCallback, ref }: SearchRightViewProps) {
  const [text, setText] = useState('');
  const _isShowClose = text !== '';
  const input = useRef<HTMLInputElement>(null);
  const submitting = useRef(false);
  const composing = useRef(false);

  useImperativeHandle(ref, () => ({ setEditControllerText: (t: string) => setText(t) }), []);

  const submit = async () => {
    const t = input.current?.value ?? text;
    if (t === '' || submitting.current) return;
    submitting.current = true;
    try {
      await LocalData.setStringList(updateSearchHistory(LocalData.getStringList(), t));
    } finally {
      submitting.current = false;
    }
    searchCallback(t);
  };

  return (
    <div className={s.field} data-testid="search-field">
      <form
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
        className={s.form}
      >
        <img src={assetUrl(SEARCH_HEADER_ICON)} alt="" width={16.5} height={16.5} className={s.fieldIcon} />
        <div className={s.gap9} />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label={tr('搜索作品、用户或话题')}
          placeholder={tr('搜索作品、用户或话题')}
          value={text}
          onChange={(e) => {
            const t = e.target.value;
            setText(t);
            if (composing.current || (e.nativeEvent as InputEvent).isComposing === true) return;
            textChangeCallback(t);
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            textChangeCallback(e.currentTarget.value);
          }}
          onKeyDown={(e) => {
            // An Enter that commits a composition must not submit the form.
            if (e.key === 'Enter' && isComposingKey(e, composing.current)) e.preventDefault();
          }}
          className={s.input}
        />
        {_isShowClose ? (
          <WidgetTextButton
            width={40}
            height={31}
            label={tr('清除')}
            testId="search-clear"
            pressedColor="transparent"
            onClick={() => {
              setText('');
              clearCallback();
            }}
          >
            <img src={assetUrl(SEARCH_CLOSE_ICON)} alt="" width={20} height={20} />
          </WidgetTextButton>
        ) : (
          <div className={s.gapSide} />
        )}
      </form>
      <div className={s.gap20} />
    </div>
  );
}
