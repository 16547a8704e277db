import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import type { DiagramsProps } from '../../app/screenProps';
import { Placeholder } from '../Placeholder';

export function DiagramsScreen({ navigation }: DiagramsProps) {
  useEffect(() => {
    AsyncStorage.getItem('@UserInformation:onboarded')
      .then((value) => value === null)
      .catch(() => true)
      .then((needed) => needed && navigation.navigate('OnboardingStack'));
  }, [navigation]);
  return <Placeholder name="DiagramsScreen" />;
}
