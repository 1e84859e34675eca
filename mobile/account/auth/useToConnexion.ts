import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Leads to the sign-in screen: back to it when it lies just below the current screen, else by
 * putting it in the current screen's place.
 */
export function useToConnexion(): () => void {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(() => {
    const state = navigation.getState() as { index?: number; routes?: readonly { name: string }[] } | undefined;
    const routes = state?.routes ?? [];
    const index = typeof state?.index === 'number' ? state.index : routes.length - 1;
    if (routes[index - 1]?.name === 'auth/connexion') router.back();
    else router.replace('/auth/connexion');
  }, [router, navigation]);
}
