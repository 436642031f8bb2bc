import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../platform/settings';
import { useDate } from '../../state/date';
import { Fonts } from '../../state/fonts';
import { bodyColorLight, textColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { screenView, Screens } from '../../state/usageEvents';
import { Header } from '../header/Header';
import { termsText } from './termsText';

/** The privacy policy and terms of use, carried with the app; the header stays in place. */
export function Terms() {
  const { theme } = useTheme();
  const { setPage } = useDate();

  useEffect(() => {
    screenView(Screens.termos);
    setPage('Sobre_Termos');
  }, [setPage]);

  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title="Termos" hasGoBack />
      {/* A region of text only: focusable, so that a keyboard can scroll it. */}
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="terms"
        focusable
        tabIndex={0}
        role="region"
        aria-label="Termos de uso"
      >
        {termsText(settings.contactEmail).map(({ kind, text }) => (
          <Text
            key={text}
            style={[kind === 'heading' ? styles.heading : styles.paragraph, textColorLight(theme)]}
            role={kind === 'heading' ? 'heading' : undefined}
          >
            {text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 17, paddingBottom: 30 },
  heading: {
    fontFamily: Fonts.BOLDER,
    fontSize: 24,
    color: '#253138',
    marginHorizontal: 17,
    marginBottom: 10,
  },
  paragraph: {
    fontFamily: Fonts.REGULAR,
    fontSize: 18,
    color: '#253138',
    marginHorizontal: 17,
    marginBottom: 10,
  },
});
