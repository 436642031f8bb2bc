import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogPanel } from '../../../platform/alertsPanel';
import { Fonts } from '../../../state/fonts';
import { normalize } from '../../../state/normalize';
import { inkText } from '../../../state/palette';
import { radioProps } from '../../accessibility/radio';

export interface DropdownOption<Value> {
  label: string;
  value: Value;
}

export interface DropdownProps<Value> {
  /** Shown on the button; when empty, the first option's label. */
  label: string;
  setValue(option: DropdownOption<Value>): void;
  options: DropdownOption<Value>[];
  theme: string;
  /** The control's name for assistive technologies. */
  name: string;
}

const LIST_COLORS: Record<string, { box: string; text: string }> = {
  Claro: { box: '#ffffff', text: '#7f8c8d' },
  'Pouco escuro': { box: '#194976', text: '#C1C1C1' },
};
const DARKEST = { box: '#1d1f1f', text: '#C1C1C1' };

/** A drop-down list drawn by the app, where the system has no picker of its own to offer. */
export function Dropdown<Value>({ label, setValue, options, theme, name }: DropdownProps<Value>) {
  const [open, setOpen] = useState(false);
  const colors = LIST_COLORS[theme] ?? DARKEST;
  const shown = label || options[0]?.label;
  const close = () => setOpen(false);
  const choose = (option: DropdownOption<Value>) => {
    setValue(option);
    close();
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${shown}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="dialog"
        onPress={() => setOpen(!open)}
        style={[styles.button, theme === 'Claro' ? styles.framedLight : styles.framedDark]}
        testID="dropdown"
      >
        <Text style={[styles.text, inkText(theme)]}>{shown}</Text>
        <Text style={[styles.text, inkText(theme)]}>▾</Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={close}
        aria-label={name}
      >
        <Pressable
          style={styles.backdrop}
          accessible={false}
          onPress={close}
          onAccessibilityEscape={close}
          testID="dropdown-panel"
        >
          <DialogPanel
            title={name}
            onClose={close}
            dark={theme !== 'Claro'}
            onPress={() => undefined}
            style={[styles.box, { backgroundColor: colors.box }]}
            testID="dropdown-box"
          >
            {/* One choice of a few: radio buttons, the one the button shows checked. */}
            <View
              style={styles.options}
              accessibilityRole="radiogroup"
              accessibilityLabel={name}
              aria-label={name}
              testID="dropdown-options"
            >
              <ScrollView>
                {options.map((option) => {
                  const checked = option.label === shown;
                  return (
                    <Pressable
                      key={option.label}
                      {...radioProps(option.label, checked)}
                      onPress={() => choose(option)}
                      style={styles.row}
                    >
                      <Text style={[styles.text, { color: colors.text }]}>{option.label}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </DialogPanel>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: normalize(12),
    borderWidth: 1,
    borderRadius: 6,
    alignSelf: 'flex-start',
    marginTop: normalize(8),
  },
  framedLight: { borderColor: '#194976' },
  framedDark: { borderColor: '#ffffff' },
  text: { fontFamily: Fonts.REGULAR, fontSize: normalize(16) },
  backdrop: {
    flex: 1,
    backgroundColor: '#00000050',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '80%', maxHeight: '50%' },
  options: { flexShrink: 1 },
  row: { minHeight: 44, justifyContent: 'center' },
});
