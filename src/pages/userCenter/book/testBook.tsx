import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { BookView } from './BookView';
import type { BookViewProps } from './bookTypes';

/** A three-page book of 390×600 that slides (reduced motion), with `props` over its defaults, and its element. */
export function renderBook(props: Partial<BookViewProps> = {}) {
  const view = render(
    <BookView
      pageCount={3}
      width={390}
      height={600}
      duration={400}
      reducedMotion
      renderPage={(i) => <p>page {i}</p>}
      onForward={vi.fn()}
      onBackward={vi.fn()}
      {...props}
    />,
  );
  return { view, book: view.getByTestId('book') };
}
