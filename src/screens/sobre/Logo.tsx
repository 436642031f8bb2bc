import { Image, StyleSheet } from 'react-native';

import { useTheme } from '../../state/theme';

export const LOGOS = {
  light: require('../../../assets/logoPreload/logoVelmora.png'),
  dark: require('../../../assets/logoPreload/logo_velmora.png'),
};

/** The maker's logo at the head of the about screens: blue on white, white on the dark pages. */
export function Logo() {
  const { theme } = useTheme();
  const light = theme === 'Claro';
  return (
    <Image
      source={light ? LOGOS.light : LOGOS.dark}
      style={[styles.logo, light ? styles.light : styles.dark]}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel="Velmora"
      testID="logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', marginTop: 10, marginBottom: 13 },
  light: { width: 111, height: 75 },
  dark: { width: 90, height: 75 },
});
