import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * While `refuse` is true, a back press (Android's back button, the browser's Back button) that would
 * remove the page this hook runs on, or the shell page it lies in, does nothing. The app's own
 * navigation (go, pop, replace) still goes through.
 */
export function useRefuseBack(refuse: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!refuse) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
  }, [navigation, refuse]);
}
