import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alerts } from '../platform/alerts';
import { DialogPanel, PanelButton, panelLook } from '../platform/alertsPanel';
import { log } from '../platform/log';
import { MaskedInput } from '../platform/maskedInput';
import { scheduler } from '../platform/notifications';
import type { ScheduledNotification } from '../platform/notifications.types';
import { Fonts } from '../state/fonts';
import { firstFireDate, formatTime, isImpossibleTime } from './reminder';
import { REMINDER_CHANNEL, reminderStore, useReminder } from './reminderState';

export interface ModalRememberNotificationProps {
  isVisible: boolean;
  setVisible(visible: boolean): void;
}

export const TEXTS = {
  title: 'Agendar lembrete',
  noPermission:
    'Para agendar um lembrete, por favor, habilite as notificações nas configurações do dispositivo.',
  invite: 'Receba uma notificação para ler o conteúdo litúrgico do aplicativo.',
  warning: ' Aperte "Limpar Notificações" antes de agendar um novo lembrete',
  impossible: (typed: string) =>
    `O horário digitado ('${typed}') não parece ser válido. Tente novamente.`,
  incomplete: 'Por favor insira um horário válido.',
} as const;

const BLUE = '#194976';
const clock = require('../../assets/clock.png');

const failed = (what: string) => (error: unknown) =>
  log.warning('[reminder]', what, 'failed', String(error));

const shownTime = (scheduled: readonly ScheduledNotification[]) =>
  scheduled.length > 0 ? formatTime(scheduled[0].date) : undefined;

/**
 * The header's reminder dialog: one local notification a day, kept by the scheduler alone. The
 * schedule and the permission are the app's one reminder state, shared by every header's dialog.
 */
export function ModalRememberNotification({
  isVisible,
  setVisible,
}: ModalRememberNotificationProps) {
  const scheduled = useReminder((state) => state.scheduled);
  const permitted = useReminder((state) => state.permitted) === true;
  // A dialog created after another one has scheduled shows that reminder's time from the start.
  const [time, setTime] = useState(() => shownTime(scheduled) ?? '');
  const [warning, setWarning] = useState('');
  const { loadNotify, checkPermission, schedule, clear, openSettings } = reminderStore.getState();

  useEffect(() => {
    void loadNotify();
    scheduler.createChannel(REMINDER_CHANNEL.id, REMINDER_CHANNEL.name).catch(failed('channel'));
  }, [loadNotify]);

  // Refresh whenever the dialog opens or closes and whenever the schedule is read again: the
  // shown time follows the scheduler, and a warning lasts only while the dialog stays open.
  const [refreshedFor, setRefreshedFor] = useState({ isVisible, scheduled });
  if (refreshedFor.isVisible !== isVisible || refreshedFor.scheduled !== scheduled) {
    setRefreshedFor({ isVisible, scheduled });
    const kept = shownTime(scheduled);
    if (kept !== undefined) setTime(kept);
    // Cleared from another header's dialog: this one offers an empty field too.
    else if (refreshedFor.scheduled !== scheduled && refreshedFor.scheduled.length > 0) setTime('');
    setWarning('');
  }
  useEffect(() => {
    checkPermission().catch(failed('permission check'));
  }, [checkPermission, isVisible, scheduled]);

  const toggle = () => setVisible(!isVisible);

  const onChangeTime = (text: string) => {
    if (isImpossibleTime(text)) {
      alerts.show('Lumivera', TEXTS.impossible(text));
      setTime('');
      return;
    }
    setTime(text);
  };

  const handleNotification = () => {
    if (time.length !== 5) {
      alerts.show('Erro', TEXTS.incomplete);
      return;
    }
    const now = Date.now();
    setVisible(false);
    schedule(firstFireDate(time, now));
  };

  const clearNotification = () => {
    clear();
    setTime('');
  };

  const sendToSettings = () => {
    openSettings().catch(failed('opening the settings'));
    toggle();
  };

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={toggle}
      testID="reminder-modal"
      aria-label={TEXTS.title}
    >
      <View style={styles.backdrop}>
        <DialogPanel
          title={TEXTS.title}
          onClose={toggle}
          style={styles.panel}
          testID="reminder-panel"
        >
          {!permitted ? (
            <>
              <Text style={styles.text}>{TEXTS.noPermission}</Text>
              <View style={panelLook.buttons}>
                <PanelButton label="Cancelar" onPress={toggle} />
                <PanelButton label="Abrir Configurações" onPress={sendToSettings} filled />
              </View>
            </>
          ) : (
            <>
              <Text style={styles.text}>{TEXTS.invite}</Text>
              {scheduled.length === 0 ? (
                <>
                  <View style={styles.timeRow}>
                    <MaskedInput
                      mask="99:99"
                      value={time}
                      onChangeText={onChangeTime}
                      placeholder="hh:mm"
                      keyboardType="numeric"
                      maxLength={5}
                      aria-label="Horário do lembrete"
                      style={styles.time}
                      testID="reminder-time"
                    />
                    <Image source={clock} style={styles.clock} />
                  </View>
                  <View style={panelLook.buttons}>
                    <PanelButton label="AGENDAR" onPress={handleNotification} filled />
                  </View>
                </>
              ) : (
                <>
                  {/* While a reminder exists its time cannot be edited, only explained. */}
                  <Pressable
                    role="button"
                    aria-label={`Lembrete às ${time}`}
                    onPress={() => setWarning(TEXTS.warning)}
                    style={styles.timeRow}
                    testID="reminder-set-time"
                  >
                    <Text style={styles.time}>{time}</Text>
                    <Image source={clock} style={styles.clock} />
                  </Pressable>
                  {warning !== '' && (
                    <Text style={styles.warning} role="alert" aria-live="polite">
                      {warning}
                    </Text>
                  )}
                  <View style={panelLook.buttons}>
                    <PanelButton label="LIMPAR NOTIFICAÇÕES" onPress={clearNotification} filled />
                  </View>
                </>
              )}
            </>
          )}
        </DialogPanel>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000050',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: 300, maxWidth: '92%' },
  text: { ...panelLook.text, marginBottom: 16 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginBottom: 8,
  },
  time: {
    minWidth: 110,
    minHeight: 44,
    fontFamily: Fonts.BOLD,
    fontSize: 28,
    color: BLUE,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  clock: { width: 32, height: 32, marginLeft: 8 },
  warning: {
    fontFamily: Fonts.REGULAR,
    fontSize: 14,
    color: '#D0021B',
    textAlign: 'center',
    marginBottom: 8,
  },
});
