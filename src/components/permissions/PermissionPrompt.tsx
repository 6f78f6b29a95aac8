import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../theme';
import { t } from '../../locale/i18n';
import type { PermissionKindConfig, PromptAnswer, PromptIcon } from '../../services/permissions';

/** What the prompt needs of the pop-up dialog. */
export interface PopupLike {
  showPopup(options: {
    title?: React.ReactNode;
    content?: React.ReactNode;
    onSelect?: (answer: 'ok' | 'cancel' | 'dismiss') => void;
    okLabel?: string;
    cancelLabel?: string;
  }): void;
}

const IMAGES: Record<Exclude<PromptIcon, 'camera'>, { source: number; width: number }> = {
  location: { source: require('../../assets/icons/perm-location-icon.png'), width: 32 },
  motion: { source: require('../../assets/icons/perm-motion-icon.png'), width: 40 },
  bluetooth: { source: require('../../assets/icons/perm-bluetooth-icon.png'), width: 40 },
};

function CameraSymbol({ size = 36 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel={t('access_camera')}>
      <Path
        d="M4 7h3l1.5-2h7L17 7h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        fill={COLORS.DARK_BLUE}
      />
      <Circle cx={12} cy={13} r={3.6} fill={COLORS.WHITE} />
      <Circle cx={12} cy={13} r={2.2} fill={COLORS.DARK_BLUE} />
    </Svg>
  );
}

export function PromptTitle({ config }: { config: PermissionKindConfig }) {
  const { icon, text } = config.title;
  const image = icon === 'camera' ? undefined : IMAGES[icon];
  return (
    <View style={styles.title}>
      {image ? (
        <Image
          source={image.source}
          style={{ width: image.width, height: image.width }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <CameraSymbol />
      )}
      <Text style={styles.titleText}>{t(text)}</Text>
    </View>
  );
}

/** The prompt text; tells when the dialog no longer shows it (closed by the back key or replaced). */
export function PromptContent({ text, onShown, onGone }: { text: string; onShown: () => void; onGone: () => void }) {
  useEffect(() => {
    onShown();
    return onGone;
  }, [onShown, onGone]);
  return <Text style={styles.content}>{text}</Text>;
}

/**
 * Shows the kind's explanation and answers "ok" or "cancel", or "dismiss" when it was closed
 * without either (Escape, the back key): that is no answer, and the step stays where it was. A
 * prompt replaced by another dialog counts as "cancel", so a request never hangs.
 */
export function showPermissionPrompt(
  popup: PopupLike | undefined,
  config: PermissionKindConfig,
): Promise<PromptAnswer> {
  if (!popup) return Promise.resolve('cancel');
  return new Promise((resolve) => {
    let settled = false;
    let mounted = 0;
    const settle = (answer: PromptAnswer) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    const onShown = () => {
      mounted += 1;
    };
    const onGone = () => {
      mounted -= 1;
      // A button reports itself first; a remount (strict mode) cancels the departure.
      setTimeout(() => {
        if (mounted <= 0) settle('cancel');
      }, 0);
    };
    popup.showPopup({
      title: <PromptTitle config={config} />,
      content: <PromptContent text={t(config.content)} onShown={onShown} onGone={onGone} />,
      okLabel: t('grant_permission'),
      cancelLabel: t('not_now'),
      onSelect: settle,
    });
  });
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  titleText: {
    fontFamily: FONT_BOLD,
    fontSize: FONT_SIZES[700],
    color: COLORS.DARK_BLUE,
    textAlign: 'center',
    marginTop: 8,
  },
  content: { fontFamily: FONT_FAMILY, fontSize: 22, textAlign: 'center', color: COLORS.BLACK_1 },
});
