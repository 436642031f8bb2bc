import { ActivityIndicator, Image, Modal, StyleSheet, View } from 'react-native';

const logo = require('../../../assets/logoPreload/logo_velmora.png');

// The overlay cannot be dismissed: it goes when whoever shows it takes it away.
const ignore = () => undefined;

/** A full-screen blue cover with the maker's logo and a spinner, shown for as long as it is mounted. */
export function Load() {
  return (
    <Modal visible animationType="none" statusBarTranslucent onRequestClose={ignore}>
      <View style={styles.screen} testID="load-overlay">
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Aplicando o tema" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#194976',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150, marginBottom: 50 },
});
