import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../state/fonts';

const logo = require('../../assets/logoPreload/logo_lumivera.png');

/** The sync screen's progress view: the app's logo under a box that names the current step. */
export function Preload({ label }: { label: string }) {
  return (
    <View style={styles.screen}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <View style={styles.dim}>
        <View style={styles.box}>
          <Text style={styles.title}>Atualizações</Text>
          <View style={styles.row}>
            <ActivityIndicator size="large" color="#ffffff" />
            <Text style={styles.label}>{`Atualizando ${label}`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#194976',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.314)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    height: 150,
    backgroundColor: 'rgba(0, 0, 0, 0.502)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontSize: 24, fontFamily: Fonts.BOLD },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  label: { color: '#ffffff', fontSize: 18, marginLeft: 10, fontFamily: Fonts.REGULAR },
});
