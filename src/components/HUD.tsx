/*
 * Keeps one visibility flag at the provider and hands components below it a pair of functions,
 * through context, that turn a blocking spinner on and off. The flag is not a counter: after two
 * `showSpinner` calls, a single `hide` removes the overlay.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../locale/i18n';

export interface HUD {
  showSpinner(): void;
  hide(): void;
}

/**
 * Used when no provider is above the caller: the calls then do nothing instead of throwing.
 */
const noop: HUD = { showSpinner: () => undefined, hide: () => undefined };
const HUDContext = createContext<HUD>(noop);

/** One progress overlay for the whole app, drawn over everything below it. */
export function HUDProvider({ children }: { children?: ReactNode }) {
  const [visible, setVisible] = useState(false);
  // Built once, since state setters never change identity; toggling the spinner therefore does not
  // re-render the context's consumers.
  const hud = useMemo<HUD>(() => ({ showSpinner: () => setVisible(true), hide: () => setVisible(false) }), []);
  return (
    <HUDContext.Provider value={hud}>
      <View style={styles.fill}>
        {children}
        {visible ? (
          <View testID="hud-spinner" style={styles.overlay} accessibilityViewIsModal>
            <View style={styles.box}>
              <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel={t('loading')} />
            </View>
          </View>
        ) : null}
      </View>
    </HUDContext.Provider>
  );
}

export function useHUD(): HUD {
  return useContext(HUDContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { padding: 24, borderRadius: 12, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
});
