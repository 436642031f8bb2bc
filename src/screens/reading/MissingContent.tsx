import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { toast, TOAST_MS } from '../../platform/toast';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, textColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';

export interface MissingContentProps {
  /** The retry button's action; without one the face only says the day has nothing. */
  onRetry?: () => void;
  /** A download started by the button is running: a small spinner under it. */
  downloading?: boolean;
}

const NO_CONNECTION_TEXT = 'Sem conexão com a internet: conecte-se e tente de novo';

/** What a reading screen shows in place of a text that the store does not hold. */
export function MissingContent({ onRetry, downloading = false }: MissingContentProps) {
  const { theme } = useTheme();
  // The retry runs anyway (the store is read again); offline, the reader also learns why
  // nothing will come.
  const retry = (action: () => void) => {
    action();
    network.isConnected().then(
      (online) => {
        if (!online) toast.show({ text: NO_CONNECTION_TEXT, style: 'white', durationMs: TOAST_MS });
      },
      (error: unknown) => log.warning('network state not read', error),
    );
  };
  return (
    <View style={[styles.missing, bodyColorLight(theme)]} testID="missing-content">
      <Text style={[styles.message, textColorLight(theme)]}>
        {onRetry ? 'Conteúdo não disponível ou ainda não baixado.' : 'Sem conteúdo para essa data.'}
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: downloading, disabled: downloading }}
          disabled={downloading}
          onPress={() => retry(onRetry)}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Tentar baixar conteúdo agora</Text>
        </Pressable>
      ) : null}
      {downloading ? (
        <ActivityIndicator
          size="small"
          color="#999999"
          style={styles.spinner}
          accessibilityLabel="Baixando conteúdo"
          testID="missing-content-spinner"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: normalize(24) },
  message: {
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(16),
    color: '#253138',
    textAlign: 'center',
  },
  retry: {
    marginTop: normalize(16),
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: '#194976',
    borderRadius: normalize(20),
    paddingHorizontal: normalize(20),
    paddingVertical: normalize(10),
  },
  retryText: { fontFamily: Fonts.BOLD, color: '#ffffff', fontSize: normalize(14) },
  spinner: { marginTop: normalize(12) },
});
