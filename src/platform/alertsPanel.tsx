import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

// The panel the web build draws its alerts in, which every dialog of the app shares: the same
// corners, padding, title, close control and buttons. It sits with the alerts, at the bottom of
// the layers, because the alerts' wrapper draws it and the wrapper can import nothing above.

/** Faces of the app's font table (`Fonts` in the state), named again here where it cannot reach. */
export const PANEL_FACES = { bold: 'Lato-Bold', regular: 'Lato-Regular' } as const;
const APP_BLUE = '#194976';
/** What reads on the dark panels (the calendar and the lists in the dark themes). */
const LIGHT_INK = '#ffffff';

export const PANEL_RADIUS = 12;
export const PANEL_PADDING = 16;
/** How far the close control reaches past the padding, so that its drawing lines up with it. */
const CLOSE_REACH = 12;

export const panelLook = StyleSheet.create({
  panel: {
    backgroundColor: '#ffffff',
    borderRadius: PANEL_RADIUS,
    padding: PANEL_PADDING,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginBottom: 12,
    borderBottomWidth: 2,
    borderBottomColor: '#E5E5E5',
  },
  title: { flex: 1, fontFamily: PANEL_FACES.bold, fontSize: 18, color: '#000000' },
  /** A dialog's running text. */
  text: { fontFamily: PANEL_FACES.regular, fontSize: 15, color: '#333333' },
  /** The buttons' row: under the content, at the right, the main action last. */
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
  },
  button: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFilled: { backgroundColor: APP_BLUE },
  // Greyed, yet still readable against the panel (dimmed by opacity it would not be).
  buttonTextDisabled: { color: '#6E6E6E' },
  buttonTextDisabledDark: { color: '#C4C4C4' },
  buttonText: { fontFamily: PANEL_FACES.bold, fontSize: 15, color: APP_BLUE },
  buttonTextFilled: { color: '#ffffff' },
  destructive: { color: '#C0392B' },
  close: {
    width: 44,
    height: 44,
    marginRight: -CLOSE_REACH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A cross of two bars: an icon, not a typed letter that follows the text's face and size.
  closeBar: { position: 'absolute', width: 18, height: 2, borderRadius: 1 },
  darkRule: { borderBottomColor: '#ffffff40' },
});

/** The icon button that closes a dialog without a choice: "Fechar", 44 × 44. */
export function CloseButton({ onPress, color = '#000000' }: { onPress(): void; color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fechar"
      onPress={onPress}
      style={panelLook.close}
      testID="dialog-close"
    >
      <View
        style={[panelLook.closeBar, { backgroundColor: color, transform: [{ rotate: '45deg' }] }]}
      />
      <View
        style={[panelLook.closeBar, { backgroundColor: color, transform: [{ rotate: '-45deg' }] }]}
      />
    </Pressable>
  );
}

export interface PanelButtonProps {
  label: string;
  onPress(): void;
  /** The dialog's main action: filled in the app's blue. */
  filled?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  /** Drawn on a dark panel. */
  dark?: boolean;
  testID?: string;
}

/** A button of a dialog's buttons row; its label is drawn as given. */
export function PanelButton({
  label,
  onPress,
  filled = false,
  destructive = false,
  disabled = false,
  dark = false,
  testID,
}: PanelButtonProps) {
  const text: StyleProp<TextStyle> = [
    panelLook.buttonText,
    dark && { color: LIGHT_INK },
    filled && panelLook.buttonTextFilled,
    destructive && panelLook.destructive,
    disabled && (dark ? panelLook.buttonTextDisabledDark : panelLook.buttonTextDisabled),
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[panelLook.button, filled && !disabled && panelLook.buttonFilled]}
      testID={testID}
    >
      {/* On the web a disabled pressable lets taps through to what is behind it, save those on
          its children: this one keeps its whole area. */}
      {disabled ? <View style={StyleSheet.absoluteFill} /> : null}
      <Text style={text}>{label}</Text>
    </Pressable>
  );
}

export interface DialogPanelProps {
  title: string | undefined;
  onClose(): void;
  /** The panel is drawn dark (by `style`): light title, close icon and rule. */
  dark?: boolean;
  /** A tap on the panel outside its controls; without one the panel takes no taps. */
  onPress?(): void;
  /** Where the title's id is needed to name the dialog. */
  titleID?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A dialog's panel: the title row (title and "Fechar") above its content. */
export function DialogPanel({
  title,
  onClose,
  dark = false,
  onPress,
  titleID,
  style,
  testID,
  children,
}: DialogPanelProps) {
  const content = (
    <>
      <View style={[panelLook.titleRow, dark && panelLook.darkRule]} testID="dialog-title-row">
        <Text
          style={[panelLook.title, dark && { color: LIGHT_INK }]}
          accessibilityRole="header"
          nativeID={titleID}
          testID="dialog-title"
        >
          {title}
        </Text>
        <CloseButton onPress={onClose} color={dark ? LIGHT_INK : undefined} />
      </View>
      {children}
    </>
  );
  const look = [panelLook.panel, style];
  return onPress ? (
    <Pressable
      style={look}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onPress}
      testID={testID}
    >
      {content}
    </Pressable>
  ) : (
    <View style={look} testID={testID}>
      {content}
    </View>
  );
}
