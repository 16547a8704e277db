import { useRef } from 'react';
import type { ReturnKeyTypeOptions, TextInput, TextInputProps } from 'react-native';

export type ChainedFieldProps = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
> & { ref: (input: TextInput | null) => void };

/**
 * Enter in a form's fields, and the keyboard's action key on phones (number
 * pads have none): in a field before the last it moves to the next, keeping
 * the keyboard up; in the last it runs `submit`, which is what the screen's
 * main button runs, so it goes through the same checks. Spread
 * `chain(index)` on the field at `index` of `count`, in the order they stand.
 */
export function useFieldChain(
  count: number,
  submit: () => void,
  lastKey: ReturnKeyTypeOptions = 'done',
): (index: number) => ChainedFieldProps {
  const fields = useRef<(TextInput | null)[]>([]);
  return (index) => {
    const last = index >= count - 1;
    return {
      ref: (input) => {
        fields.current[index] = input;
      },
      returnKeyType: last ? lastKey : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? () => submit() : () => fields.current[index + 1]?.focus(),
    };
  };
}
