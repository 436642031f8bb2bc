import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  AppState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { alerts } from '../../../platform/alerts';
import { log } from '../../../platform/log';
import { reminderStore, useReminder } from '../../../push/reminderState';
import { ConfigStore, type ReadingRate, type SleepMinutes } from '../../../state/configStore';
import { useDate } from '../../../state/date';
import { Fonts } from '../../../state/fonts';
import { normalize } from '../../../state/normalize';
import { bodyColorLight, textColorLight } from '../../../state/palette';
import { useTheme } from '../../../state/theme';
import { screenView, Screens } from '../../../state/usageEvents';
import { Header } from '../../header/Header';
import { Logo } from '../Logo';
import { ChoiceGroup, type Choice } from './ChoiceGroup';
import type { PeriodChoice } from './period';
import { PeriodControl } from './PeriodControl';
import { openNotificationSettings } from './systemSettings';

export const SWITCH_ALERTS = {
  allowed: {
    title: 'Notificações Ativadas',
    message: 'Por favor, desabilite as notificações nas configurações do dispositivo.',
  },
  refused: {
    title: 'Notificações Desativadas',
    message: 'Por favor, habilite as notificações nas configurações do dispositivo.',
  },
};

export const READING_RATE_CHOICES: readonly Choice<ReadingRate>[] = [
  { value: 0.75, label: 'Lenta' },
  { value: 1, label: 'Normal' },
  { value: 1.25, label: 'Rápida' },
];

export const SLEEP_CHOICES: readonly Choice<SleepMinutes>[] = [
  { value: 0, label: 'Desligado' },
  { value: 15, label: '15 min' },
  { value: 30, label: '30 min' },
  { value: 60, label: '60 min' },
];

const failed = (what: string) => (error: unknown) => log.warning(what, error);

/** Thumb colours: the app's blue on white, white on the dark pages; greys when off. */
export const switchColors = (theme: string) =>
  theme === 'Claro'
    ? { on: '#194976', off: '#9E9E9E', track: { true: '#9DB8D2', false: '#D6D6D6' } }
    : { on: '#ffffff', off: '#D3D3D3', track: { true: '#5E87AE', false: '#6B7A82' } };

interface SwitchRowProps {
  label: string;
  value: boolean;
  onPress(): void;
  theme: string;
}

// The whole row is the control, so that its touch area is large; the switch only shows the
// position and never moves by itself: the position is the value it is given.
function SwitchRow({ label, value, onPress, theme }: SwitchRowProps) {
  const colors = switchColors(theme);
  // react-native-web takes the thumb's colour when on from a prop of its own.
  const webThumb = { activeThumbColor: colors.on };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[styles.label, textColorLight(theme)]}>{label}</Text>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        {/* On the web the drawn switch holds a checkbox of its own: disabled, it is no second
            focus stop inside the row, and with every colour given it looks the same. */}
        <Switch
          {...webThumb}
          disabled={Platform.OS === 'web'}
          value={value}
          thumbColor={value ? colors.on : colors.off}
          trackColor={colors.track}
        />
      </View>
    </Pressable>
  );
}

/**
 * The settings: notifications (a mirror of the permission), background audio, the reading
 * pace, the sleep timer, storage period.
 */
export function Configs() {
  const { theme } = useTheme();
  const { setPage, isEnabled, receivePushNotification } = useDate();
  // The permission is the reminder's: a grant made from its dialog shows here at once. The
  // switch mirrors it through the day state, which stays on until the first answer.
  const permitted = useReminder((state) => state.permitted);
  useEffect(() => {
    if (permitted !== undefined) receivePushNotification(permitted);
  }, [permitted, receivePushNotification]);
  const playAudioInBackground = useStore(ConfigStore, (state) => state.playAudioInBackground);
  const setPlayAudioInBackground = useStore(ConfigStore, (state) => state.setPlayAudioInBackground);
  const readingRate = useStore(ConfigStore, (state) => state.readingRate);
  const setReadingRate = useStore(ConfigStore, (state) => state.setReadingRate);
  const sleepMinutes = useStore(ConfigStore, (state) => state.sleepMinutes);
  const setSleepMinutes = useStore(ConfigStore, (state) => state.setSleepMinutes);
  const [period, setPeriod] = useState<PeriodChoice>({});

  const checkPermission = useCallback(() => {
    reminderStore.getState().checkPermission().catch(failed('notification permission not read'));
  }, []);

  useEffect(() => {
    screenView(Screens.configuracoes);
    setPage('sobre_configuracoes');
  }, [setPage]);

  useFocusEffect(checkPermission);

  // Back from the system settings: the permission may have changed there.
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') checkPermission();
      last = next;
    });
    return () => subscription.remove();
  }, [checkPermission]);

  const alternarSwitch = () => {
    reminderStore
      .getState()
      .checkPermission()
      .then((alert) => {
        const { title, message } = alert ? SWITCH_ALERTS.allowed : SWITCH_ALERTS.refused;
        alerts.show(title, message, [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Abrir Configurações',
            onPress: () => openNotificationSettings().catch(failed('settings not opened')),
          },
        ]);
      })
      .catch(failed('notification permission not read'));
  };

  const changeIsPlayInBG = () => setPlayAudioInBackground(!playAudioInBackground);

  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title="Configurações" hasGoBack />
      <ScrollView contentContainerStyle={styles.content}>
        <Logo />
        <SwitchRow
          label="Receber Notificações"
          value={isEnabled}
          onPress={alternarSwitch}
          theme={theme}
        />
        <SwitchRow
          label="Tocar áudio em segundo plano"
          value={playAudioInBackground}
          onPress={changeIsPlayInBG}
          theme={theme}
        />
        <ChoiceGroup
          label="Velocidade da leitura"
          choices={READING_RATE_CHOICES}
          value={readingRate}
          onChange={setReadingRate}
          theme={theme}
          testID="reading-rate"
        />
        <ChoiceGroup
          label="Parar leitura e áudio após"
          choices={SLEEP_CHOICES}
          value={sleepMinutes}
          onChange={setSleepMinutes}
          theme={theme}
          testID="sleep-timer"
        />
        <View style={styles.period}>
          <Text style={[styles.label, textColorLight(theme)]}>
            Período de dias de armazenamento das leituras e homilias.
          </Text>
          <PeriodControl choice={period} setChoice={setPeriod} theme={theme} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: normalize(20) },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: normalize(17),
    paddingVertical: normalize(8),
  },
  label: { flexShrink: 1, fontFamily: Fonts.REGULAR, fontSize: normalize(16), color: '#253138' },
  period: { marginHorizontal: normalize(17), marginTop: normalize(8) },
});
