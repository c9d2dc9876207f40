import { useCallback, useRef } from 'react';
import { hostBridge } from '#/bridge/hostBridge';
import { useBackHandler, useRoute } from './navigator/context';

/**
 * The back action of a screen that the host may open. Opened by the host: send the module close request, then
 * pop this screen in a deferred step, so the dispatcher is alone for the next jump. Otherwise: pop.
 * Host-opened screens also take over the system back event and the edge swipe.
 */
export function useScreenBack(openedByHost: boolean): () => void {
  const route = useRoute();
  const leaving = useRef(false);
  const back = useCallback(() => {
    if (openedByHost) {
      // One close request per screen: a second back before the deferred pop changes nothing.
      if (leaving.current) return;
      leaving.current = true;
      hostBridge.sendCloseRequest();
      setTimeout(() => route.pop(), 0);
    } else {
      route.pop();
    }
  }, [openedByHost, route]);
  useBackHandler(openedByHost ? back : undefined);
  return back;
}
