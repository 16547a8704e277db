import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { backLabel } from '../i18n/a11y';

/**
 * The web header's back control, named in the active language: the library
 * would append an English ", back" to the previous screen's title. The header
 * hands over its press handler and link with the other props.
 */
export const backControlOptions: NativeStackNavigationOptions = {
  headerLeft: (props) => (
    <HeaderBackButton {...(props as HeaderBackButtonProps)} accessibilityLabel={backLabel(props.label)} />
  ),
};
