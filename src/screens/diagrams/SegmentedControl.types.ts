import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the range control gives the segmented control, in the library's terms. */
export type SegmentedControlProps = {
  values: string[];
  selectedIndex: number;
  onChange: (event: { nativeEvent: { selectedSegmentIndex: number } }) => void;
  style?: StyleProp<ViewStyle>;
};

/** The diagrams' segmented control (SegmentedControl.tsx and SegmentedControl.web.tsx). */
export type SegmentedControlComponent = (props: SegmentedControlProps) => ReactNode;
