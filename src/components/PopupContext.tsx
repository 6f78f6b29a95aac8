import { createContext, isValidElement, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { t } from '../locale/i18n';
import { systemAlert } from '../services/alert';
import { Title } from './TextStyles';
import { COLORS, FONT_FAMILY } from './theme';

/**
 * How the dialog ended: a button, or "dismiss" when it was closed without one (the back key,
 * Escape). A dismissal is not a choice: a caller must never run a destructive branch for it.
 */
export type PopupAnswer = 'ok' | 'cancel' | 'dismiss';

export interface PopupOptions {
  title?: ReactNode;
  content?: ReactNode;
  onSelect?: (answer: PopupAnswer) => void;
  okLabel?: string;
  cancelLabel?: string;
  noOkButton?: boolean;
  noCancelButton?: boolean;
}

export interface PopupContextValue {
  showPopup(options: PopupOptions): void;
  setModalVisible(visible: boolean): void;
}

const POPUP_TITLE = 'popup-title';
const POPUP_CONTENT = 'popup-content';

export const PopupContext = createContext<PopupContextValue>({
  showPopup: () => undefined,
  setModalVisible: () => undefined,
});

/** One dialog for the whole app; showing another replaces its options. */
export function PopupContextProvider({ children }: { children?: ReactNode }) {
  const [options, setOptions] = useState<PopupOptions>({});
  const [visible, setVisible] = useState(false);
  // A dialog shown again while the last one is still sliding out gets a fresh modal: the page's
  // modal would otherwise finish closing under it and leave it shown but no longer a dialog.
  const [opening, setOpening] = useState(0);
  const shown = useRef(false);
  const { width } = useWindowDimensions();
  const value = useMemo<PopupContextValue>(() => {
    const show = (next: boolean) => {
      if (next && !shown.current) setOpening((count) => count + 1);
      shown.current = next;
      setVisible(next);
    };
    return {
      showPopup: (next) => {
        setOptions(next);
        show(true);
      },
      setModalVisible: show,
    };
  }, []);

  const answer = (choice: PopupAnswer) => {
    shown.current = false;
    setVisible(false);
    options.onSelect?.(choice);
  };

  // The back key (or Escape on the web) closes the dialog without a button. The screen hears that
  // it went ("dismiss"), so nothing it keeps for the dialog stays set, and decides itself what
  // that means. On a phone the platform's notice says so; on the web Escape is a plain close.
  const onRequestClose = () => {
    if (Platform.OS !== 'web') systemAlert.alert(t('modal_closed'));
    answer('dismiss');
  };

  const { title, content, okLabel, cancelLabel, noOkButton, noCancelButton } = options;
  const pair = !noOkButton && !noCancelButton;
  return (
    <PopupContext.Provider value={value}>
      {children}
      <Modal
        key={opening}
        animationType="slide"
        transparent
        visible={visible}
        onRequestClose={onRequestClose}
        // Named by its title, or by its text when it has none.
        aria-labelledby={title == null ? POPUP_CONTENT : POPUP_TITLE}
        aria-describedby={title == null ? undefined : POPUP_CONTENT}
      >
        <View style={styles.centered}>
          <View testID="popup" style={[styles.card, { width: width * 0.777 }]}>
            {title == null ? null : (
              <View nativeID={POPUP_TITLE} style={styles.part}>
                {isValidElement(title) ? title : <Title>{title}</Title>}
              </View>
            )}
            {content == null ? null : (
              <View nativeID={POPUP_CONTENT} style={styles.part}>
                {isValidElement(content) ? content : <Text style={styles.content}>{content}</Text>}
              </View>
            )}
            <View style={styles.buttons}>
              {noCancelButton ? null : (
                <TouchableOpacity
                  testID="popup-cancel"
                  accessibilityRole="button"
                  accessibilityLabel={cancelLabel ?? t('cancel')}
                  style={[styles.button, pair && styles.pair, styles.cancel]}
                  onPress={() => answer('cancel')}
                >
                  <Text style={[styles.buttonText, styles.cancelText]}>{cancelLabel ?? t('cancel')}</Text>
                </TouchableOpacity>
              )}
              {noOkButton ? null : (
                <TouchableOpacity
                  testID="popup-ok"
                  accessibilityRole="button"
                  accessibilityLabel={okLabel ?? t('ok')}
                  style={[styles.button, pair && styles.pair, styles.ok]}
                  onPress={() => answer('ok')}
                >
                  <Text style={[styles.buttonText, styles.okText]}>{okLabel ?? t('ok')}</Text>
                </TouchableOpacity>
              )}
            </View>
          </View>
        </View>
      </Modal>
    </PopupContext.Provider>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  content: { fontFamily: FONT_FAMILY, fontSize: 22, textAlign: 'center', marginVertical: 12, color: COLORS.TEXT },
  part: { alignSelf: 'stretch', alignItems: 'center' },
  // Each title stays on one line: two buttons share the row when both fit, otherwise each takes
  // a row of its own across the card ("Grant permission" beside "Not now" on a narrow phone).
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: 12,
    marginTop: 12,
  },
  button: {
    minWidth: 120,
    flexShrink: 1,
    minHeight: 44,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.DARK_BLUE,
  },
  pair: { flexGrow: 1 },
  cancel: { backgroundColor: '#FFFFFF' },
  ok: { backgroundColor: COLORS.DARK_BLUE },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 20, textAlign: 'center' },
  cancelText: { color: COLORS.DARK_BLUE },
  okText: { color: '#FFFFFF' },
});
