import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogPanel } from '../../platform/alertsPanel';
import { log } from '../../platform/log';
import { Fonts } from '../../state/fonts';
import type { ThemeName } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { radioProps } from '../accessibility/radio';
import { CloseBackdrop } from './CloseBackdrop';
import { Load } from './Load';

export interface ModalThemeProps {
  isVisible: boolean;
  setVisible(visible: boolean): void;
}

export const THEMES: readonly ThemeName[] = ['Claro', 'Pouco escuro', 'Totalmente escuro'];
/** Covers the screens while they redraw in the new colours. */
export const LOAD_MS = 750;

const APP_BLUE = '#194976';

/** "Pouco escuro" → "pouco-escuro", for test ids. */
export const themeSlug = (name: string) => name.toLowerCase().replace(/\s+/g, '-');

/** The header's theme dialog. Always drawn light, whatever the theme in force. */
export function ModalTheme({ isVisible, setVisible }: ModalThemeProps) {
  const { theme, setTheme, changeTheme } = useTheme();
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setLoading(false), LOAD_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  const close = () => setVisible(false);

  const choose = (name: ThemeName) => {
    setTheme(name);
    // Not awaited: the new colours are in force already, the stored name only matters next start.
    changeTheme(name).catch((error: unknown) => log.warning('changeTheme', name, String(error)));
    setVisible(false);
    setLoading(true);
  };

  return (
    <>
      {/* No closing animation: a second modal (the overlay) opens as this one closes, and iOS
          will not present one while another is still animating away. */}
      <Modal
        visible={isVisible}
        transparent
        animationType="none"
        onRequestClose={close}
        testID="theme-modal"
        aria-label="Tema"
      >
        <View style={styles.backdrop} onAccessibilityEscape={close}>
          {/* A tap on the panel outside the rows closes the dialog, as one on the backdrop does. */}
          <DialogPanel
            title="Tema"
            onClose={close}
            onPress={close}
            style={styles.panel}
            testID="theme-panel"
          >
            <View style={styles.rows} accessibilityRole="radiogroup" aria-label="Tema">
              {THEMES.map((name) => (
                <ThemeRow
                  key={name}
                  name={name}
                  checked={name === theme}
                  onPress={() => choose(name)}
                />
              ))}
            </View>
          </DialogPanel>
          <CloseBackdrop onClose={close} testID="theme-backdrop" />
        </View>
      </Modal>
      {loading && <Load />}
    </>
  );
}

function ThemeRow({
  name,
  checked,
  onPress,
}: {
  name: ThemeName;
  checked: boolean;
  onPress(): void;
}) {
  const slug = themeSlug(name);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      {...radioProps(name, checked)}
      testID={`theme-row-${slug}`}
    >
      {/* Shows the theme in force; the row's tap is what changes it. */}
      <View style={[styles.box, checked && styles.boxChecked]} testID={`theme-check-${slug}`} />
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000030',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The shared panel's white, corners, padding and shadow, at the chooser's own size.
  panel: { zIndex: 1, width: 280, height: 224 },
  rows: { flex: 1, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  box: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 2,
    borderColor: '#C4C4C4',
    backgroundColor: '#ffffff',
    marginRight: 12,
  },
  boxChecked: { backgroundColor: APP_BLUE },
  name: {
    fontFamily: Fonts.REGULAR,
    fontSize: 16,
    color: '#000000',
    textDecorationLine: 'none',
  },
});
