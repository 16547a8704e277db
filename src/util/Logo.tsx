import { Image, StyleSheet } from 'react-native';

import { useWindowLayout } from './layout';
import type { LogoComponent } from './Logo.types';
import { useLogoTopMargin } from './safeArea';

/**
 * The app's logo across the window less 22. Most screens put it 24 below the
 * top (40 on iPhone X class windows), or below the status bar or notch where
 * that reaches lower; some, under a header, use a fixed margin of 10.
 */
export const Logo: LogoComponent = ({ margin = 'top', style }) => {
  const topMargin = useLogoTopMargin();
  const { logoWidth, logoHeight } = useWindowLayout();
  return (
    <Image
      source={require('../../assets/images/HortivoLogo.png')}
      accessibilityIgnoresInvertColors
      style={[
        styles.logo,
        { width: logoWidth, height: logoHeight },
        margin === 'fixed' ? styles.fixedMargin : { marginTop: topMargin },
        style,
      ]}
      resizeMode="contain"
    />
  );
};

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
  fixedMargin: { margin: 10 },
});
