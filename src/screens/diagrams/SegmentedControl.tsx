// The segmented control on phones: the library's (the system's control on
// iOS; on Android its own drawing, whose slider the native driver moves).
import LibrarySegmentedControl from '@react-native-segmented-control/segmented-control';

import type { SegmentedControlComponent } from './SegmentedControl.types';

export const SegmentedControl: SegmentedControlComponent = (props) => <LibrarySegmentedControl {...props} />;
