import { useState } from 'react';
import type { BookViewProps } from './bookTypes';
import { CurlBook } from './CurlBook';
import { SlideBook } from './SlideBook';

export type { BookViewProps, PageRole } from './bookTypes';

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/**
 * The notebook as a book of pages turned with a finger: a page curl, or a short slide when the system asks for
 * reduced motion. The curl engine is the only part of the module that knows the page-turning library.
 */
export function BookView(props: BookViewProps) {
  const [reduced] = useState(() => props.reducedMotion ?? prefersReducedMotion());
  return reduced ? <SlideBook {...props} /> : <CurlBook {...props} />;
}
