import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type LogoProps = { margin?: 'top' | 'fixed'; style?: StyleProp<ImageStyle> };

/** The app's logo (Logo.tsx and Logo.web.tsx). */
export type LogoComponent = (props: LogoProps) => ReactNode;
