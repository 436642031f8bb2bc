import { forwardRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

// A text field that takes only what its mask allows and types the fixed characters itself.

export interface MaskedInputProps extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  /** "9" stands for one digit; any other character is put in by the field. */
  mask: string;
  value: string;
  /** The masked text, fixed characters included. */
  onChangeText(text: string): void;
}

const toMask = (mask: string): Mask =>
  [...mask].map((character) => (character === '9' ? /\d/ : character));

export const MaskedInput = forwardRef<TextInput, MaskedInputProps>(function MaskedInput(
  { mask, value, onChangeText, ...rest },
  ref,
) {
  return (
    <MaskInput
      {...rest}
      ref={ref}
      mask={toMask(mask)}
      value={value}
      onChangeText={(masked) => onChangeText(masked)}
    />
  );
});
