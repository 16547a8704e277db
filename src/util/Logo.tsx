import { Image, StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { logoTopMargin, useWindowLayout } from './layout';

/**
 * The app's logo across the window less 22. Most screens put it 24 below the
 * top (40 on iPhone X class windows); some use a fixed margin of 10.
 */
export function Logo({ margin = 'top', style }: { margin?: 'top' | 'fixed'; style?: StyleProp<ImageStyle> }) {
  const { logoWidth, logoHeight } = useWindowLayout();
  return (
    <Image
      source={require('../../assets/images/HortivoLogo.png')}
      accessibilityIgnoresInvertColors
      style={[
        styles.logo,
        { width: logoWidth, height: logoHeight },
        margin === 'fixed' ? styles.fixedMargin : { marginTop: logoTopMargin() },
        style,
      ]}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
  fixedMargin: { margin: 10 },
});
