import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { backLabel } from '@/i18n/a11y';
import { MIN_BOX } from '@/util/layout';
import type { BackControlOptions } from './backControl.types';

/**
 * The web header's back control, named in the active language: the library
 * would append an English ", back" to the previous screen's title. The header
 * hands over its press handler and link with the other props.
 */
export const backControlOptions: BackControlOptions = {
  headerLeft: (props) => (
    <HeaderBackButton
      {...(props as HeaderBackButtonProps)}
      accessibilityLabel={backLabel(props.label)}
      // The arrow alone is 30 wide: the link is a finger's target around it.
      style={{ minWidth: MIN_BOX, minHeight: MIN_BOX, justifyContent: 'center', alignItems: 'center' }}
    />
  ),
};
