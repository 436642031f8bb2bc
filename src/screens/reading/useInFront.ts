import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is in front now: mounted and focused. A read or download that ends after
 * the reader has moved on asks it before it changes what every screen shares (the calendar's
 * days, the page), which then belongs to the screen in front.
 */
export function useInFront(): () => boolean {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}
