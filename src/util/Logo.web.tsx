// The logo on the web: a plain <img> with the 2x and 3x files in its srcset,
// so dense screens get a sharp logo and the page reuses the one it painted
// before the bundle ran (the framework's Image takes the 1x file only, and
// adds a background layer, a hidden copy and a layout observer). It keeps its
// aspect ratio inside the same box as on phones.
import type { CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { logoTopMargin, useWindowLayout } from './layout';
import type { LogoComponent } from './Logo.types';

// The web export gives the 1x file's address; the 2x and 3x files sit beside it.
const logo = require('../../assets/images/HortivoLogo.png') as { uri: string };
const srcSet = [2, 3].map((scale) => `${logo.uri.replace(/\.png$/, `@${scale}x.png`)} ${scale}x`).join(', ');

export const Logo: LogoComponent = ({ margin = 'top', style }) => {
  const { logoWidth, logoHeight } = useWindowLayout();
  return (
    <View
      style={[
        styles.logo,
        { width: logoWidth, height: logoHeight },
        margin === 'fixed' ? styles.fixedMargin : { marginTop: logoTopMargin() },
        style as StyleProp<ViewStyle>,
      ]}
    >
      <img src={logo.uri} srcSet={srcSet} alt="" draggable={false} style={contain} />
    </View>
  );
};

// As resizeMode "contain": the whole logo, centred, at its own aspect ratio.
const contain: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
  fixedMargin: { margin: 10 },
});
