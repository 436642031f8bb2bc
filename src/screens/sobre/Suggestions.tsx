import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { alerts } from '../../platform/alerts';
import { deviceInfo } from '../../platform/device';
import { log } from '../../platform/log';
import { useDate } from '../../state/date';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, bodyLightDark, darkText, globalStyle } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { screenView, Screens } from '../../state/usageEvents';
import { Header } from '../header/Header';
import type { AboutScreenProps } from './aboutRoutes';
import { Logo } from './Logo';
import {
  fieldErrors,
  NO_ERRORS,
  sendSuggestion,
  suggestionForm,
  type FieldErrors,
  type SuggestionFields,
} from './suggestionForm';

export const SENT = 'Sugestão enviada. Agradecemos sua ajuda!';
export const NOT_SENT = 'Houve um erro ao enviar sua sugestão, tente novamente.';

interface FieldDef {
  key: keyof SuggestionFields;
  placeholder: string;
  maxLength: number;
  lines: number;
  /** The keyboard and the autofill the field asks for. */
  typing?: Pick<
    TextInputProps,
    'autoComplete' | 'textContentType' | 'inputMode' | 'autoCapitalize' | 'autoCorrect'
  >;
}

const FIELDS: FieldDef[] = [
  {
    key: 'name',
    placeholder: 'Seu Nome',
    maxLength: 100,
    lines: 1,
    typing: { autoComplete: 'name', textContentType: 'name' },
  },
  {
    key: 'email',
    placeholder: 'Seu E-mail',
    maxLength: 100,
    lines: 1,
    typing: {
      autoComplete: 'email',
      textContentType: 'emailAddress',
      // The keyboard by input mode: the field is a text area on the web, where a type is ignored.
      inputMode: 'email',
      autoCapitalize: 'none',
      autoCorrect: false,
    },
  },
  { key: 'suggestion', placeholder: 'Digite aqui sua sugestão...', maxLength: 500, lines: 10 },
];

const LINE_HEIGHT = normalize(22);

const describe = (error: unknown) =>
  error instanceof Error ? { name: error.name, message: error.message } : { error: String(error) };

/** The suggestion form: name, e-mail and the suggestion, posted with a description of the device. */
export function Suggestions({ navigation }: AboutScreenProps<'Suggestions'>) {
  const { theme } = useTheme();
  const { setPage } = useDate();
  const [fields, setFields] = useState<SuggestionFields>({ name: '', email: '', suggestion: '' });
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [sending, setSending] = useState(false);
  // Set at once, unlike `sending`: a second tap that lands before the next drawing finds it.
  const underWay = useRef(false);

  useEffect(() => {
    screenView(Screens.sugestoes);
    setPage('Sobre_enviar_sugestoes');
  }, [setPage]);

  const type = (key: keyof SuggestionFields, text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    setErrors((current) => ({ ...current, [key]: '' }));
  };

  const validateFields = (): boolean => {
    const found = fieldErrors(fields);
    setErrors(found);
    return Object.values(found).every((message) => message === '');
  };

  const backToMain = () => {
    let root = navigation.getParent();
    while (root?.getParent()) root = root.getParent();
    root?.reset({ index: 0, routes: [{ name: 'Main' }] });
  };

  const sendMessage = async () => {
    if (underWay.current || !validateFields()) return;
    underWay.current = true;
    setSending(true);
    try {
      await sendSuggestion(suggestionForm(fields, await deviceInfo.read()));
      alerts.show('Sugestão', SENT);
      backToMain();
    } catch (error) {
      log.error('[Suggestions] not sent:', JSON.stringify(describe(error)));
      alerts.show('Sugestão', NOT_SENT);
    } finally {
      underWay.current = false;
      setSending(false);
    }
  };

  const light = theme === 'Claro';
  const inputText = light ? globalStyle.darkText : globalStyle.lightText;
  const placeholderColor = light ? '#7f8c8d' : '#C1C1C1';
  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title="Enviar sugestão" hasGoBack />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={Platform.OS === 'ios' ? -30 : 0}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Logo />
          {FIELDS.map((field) => (
            <View key={field.key} style={styles.field}>
              <TextInput
                {...field.typing}
                value={fields[field.key]}
                onChangeText={(text) => type(field.key, text)}
                placeholder={field.placeholder}
                placeholderTextColor={placeholderColor}
                accessibilityLabel={field.placeholder}
                maxLength={field.maxLength}
                multiline
                numberOfLines={field.lines}
                textAlignVertical="top"
                editable={!sending}
                style={[
                  styles.input,
                  light ? styles.inputLight : styles.inputDark,
                  inputText,
                  { minHeight: Math.max(44, field.lines * LINE_HEIGHT + normalize(16)) },
                ]}
                testID={`field-${field.key}`}
              />
              {errors[field.key] ? (
                <Text style={styles.error} role="alert">
                  {errors[field.key]}
                </Text>
              ) : null}
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Enviar"
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={sendMessage}
            style={[styles.send, bodyLightDark(theme)]}
          >
            <Text style={[styles.sendText, darkText(theme)]}>Enviar</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      {sending ? (
        <View style={styles.busy} testID="sending">
          <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Enviando" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: normalize(30) },
  field: { marginHorizontal: normalize(17), marginBottom: normalize(10) },
  input: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(8),
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(16),
    lineHeight: LINE_HEIGHT,
  },
  inputLight: { borderColor: '#194976' },
  inputDark: { borderColor: '#ffffff' },
  error: { color: 'red', fontFamily: Fonts.REGULAR, fontSize: normalize(13), marginTop: 4 },
  send: {
    minHeight: 44,
    marginHorizontal: normalize(17),
    marginTop: normalize(6),
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontFamily: Fonts.BOLD, fontSize: normalize(16) },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
