import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../../state/fonts';
import { normalize } from '../../../state/normalize';
import { textColorLight } from '../../../state/palette';
import { radioProps } from '../../accessibility/radio';

export interface Choice<T> {
  value: T;
  label: string;
}

interface ChoiceGroupProps<T> {
  /** The group's title, shown above it and given to screen readers as its name. */
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange(value: T): void;
  theme: string;
  testID?: string;
}

/** The app's blue on white, white on the dark pages. */
const accent = (theme: string) => (theme === 'Claro' ? '#194976' : '#ffffff');

/** One choice of a few, side by side: each a radio button with a touch area of 44 × 44 at least. */
export function ChoiceGroup<T>({
  label,
  choices,
  value,
  onChange,
  theme,
  testID,
}: ChoiceGroupProps<T>) {
  const colour = accent(theme);
  return (
    <View style={styles.group}>
      <Text style={[styles.title, textColorLight(theme)]} aria-hidden>
        {label}
      </Text>
      <View
        style={styles.options}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        aria-label={label}
        testID={testID}
      >
        {choices.map((choice) => {
          const checked = choice.value === value;
          return (
            <Pressable
              key={choice.label}
              {...radioProps(choice.label, checked)}
              onPress={() => onChange(choice.value)}
              style={styles.option}
            >
              {/* The pill only draws the choice; the touch area around it is larger. */}
              <View
                style={[
                  styles.pill,
                  { borderColor: colour },
                  checked && { backgroundColor: colour },
                ]}
              >
                <Text
                  style={[
                    styles.text,
                    textColorLight(theme),
                    checked && { color: theme === 'Claro' ? '#ffffff' : '#194976' },
                  ]}
                >
                  {choice.label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginHorizontal: normalize(17), marginTop: normalize(12) },
  title: { fontFamily: Fonts.REGULAR, fontSize: normalize(16), color: '#253138' },
  options: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  option: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: normalize(12),
    paddingVertical: 5,
  },
  text: { fontFamily: Fonts.REGULAR, fontSize: normalize(14), color: '#253138' },
});
