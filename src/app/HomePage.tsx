/*
 * Connects the Dispatcher to the running app: each dependency is a thin call into the shared
 * bridge, the window metrics, the toast widget or the navigator passed in. Mounting the page
 * starts the dispatcher and unmounting disposes it, so jump commands are handled for as long as
 * the page stays in the stack.
 */
import { useEffect } from 'react';
import { hostBridge } from '#/bridge/hostBridge';
import { windowMetrics } from '#/bridge/windowMetrics';
import { debugLog } from '#/core/log';
import { tr } from '#/i18n/messages';
import { WidgetToast } from '#/widgets/WidgetToast';
import styles from './app.module.css';
import { Dispatcher } from './dispatcher';
import { useNavigator } from './navigator/context';
import type { NavigatorController } from './navigator/controller';

export function createDispatcher(nav: NavigatorController): Dispatcher {
  return new Dispatcher({
    bridge: hostBridge,
    isTopInsetKnown: () => windowMetrics.isTopInsetKnown(),
    setInterval: (fn, ms) => setInterval(fn, ms),
    // The Dispatcher holds its timer handle as unknown, so the cast restores the type that
    // setInterval returned.
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    canPop: () => nav.canPop(),
    pop: () => nav.pop(),
    open: (target) => void nav.open(target.screen, target.params, 'noAnim'),
    prepare: (target) => nav.prepare(target.screen),
    toast: (text) => WidgetToast.show(tr(text)),
    log: debugLog,
    systemBack: () => nav.handleSystemBack(),
    setInsets: (top, bottom) => void windowMetrics.setHostInsets(top, bottom),
  });
}

/** The dispatcher screen: an empty page at the bottom of the stack for the module's whole life. */
export function HomePage() {
  const nav = useNavigator();
  useEffect(() => {
    const d = createDispatcher(nav);
    d.start();
    // Without this cleanup a changed nav would leave the old dispatcher's interval running beside
    // the new one.
    return () => d.dispose();
  }, [nav]);
  return <div data-screen="HomePage" className={styles.blankPage} />;
}
