import { Dimensions, Platform } from 'react-native';

/** Screen-class test for layouts; reads the window anew at each call. */
export function isIphoneX(): boolean {
  const { width, height } = Dimensions.get('window');
  return (Platform.OS === 'ios' && (height === 812 || width === 812)) || width === 896 || height === 896;
}
