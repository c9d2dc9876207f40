import { useRef } from 'react';

/**
 * Tickets for one kind of request: a reply is applied only if no newer request of that kind was started since,
 * so a slow old reply cannot overwrite a newer one.
 */
export function useTickets() {
  const last = useRef(0);
  return {
    take: () => ++last.current,
    isLatest: (ticket: number) => ticket === last.current,
  };
}
