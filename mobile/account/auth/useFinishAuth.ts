import { useNavigation, useRouter } from 'expo-router';
import { StackActions } from 'expo-router/react-navigation';
import { useCallback } from 'react';

import type { ClientUser } from '@/core/AuthProvider';
import { TAB } from '@/core/links';

/** Where a successful sign-in leads, given the customer record it returned. */
type FinishAuth = (record: Pick<ClientUser, 'needsPhone'> | null | undefined) => void;

type FinishStep = { kind: 'phone' } | { kind: 'dismiss'; count: number } | { kind: 'explore' };

const isAuthRoute = (name: string) => name.startsWith('auth/');

/** How many routes on top of the stack, from the top down, are sign-in screens. */
export function authDepth(routeNames: readonly string[]): number {
  let count = 0;
  for (let i = routeNames.length - 1; i >= 0 && isAuthRoute(routeNames[i]); i--) count++;
  return count;
}

/**
 * The phone step while the account has no number; else the sign-in screens are taken off the
 * stack so that the screen that opened them is on top again; a stack of nothing but sign-in
 * screens (or none at all on top) gives way to the explore tab.
 */
export function finishStep(
  record: Pick<ClientUser, 'needsPhone'> | null | undefined,
  routeNames: readonly string[],
): FinishStep {
  if (record?.needsPhone === true) return { kind: 'phone' };
  const count = authDepth(routeNames);
  return count > 0 && count < routeNames.length ? { kind: 'dismiss', count } : { kind: 'explore' };
}

type StackState = { index?: number; routes?: readonly { name: string }[] } | undefined;

/** The route names of the calling screen's stack, bottom first, up to the route on show. */
function routeNamesOf(state: StackState): string[] {
  const routes = state?.routes ?? [];
  const top = typeof state?.index === 'number' ? state.index : routes.length - 1;
  return routes.slice(0, top + 1).map((r) => r.name);
}

/**
 * Leads on from a successful sign-in. When the customer has meanwhile tapped another tab, that tab
 * stays in front: the step is applied to the stack the sign-in screens are in, so that its tab shows
 * the phone step, or the screen that opened sign-in, when they come back to it.
 */
export function useFinishAuth(): FinishAuth {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(
    (record) => {
      const step = finishStep(record, routeNamesOf(navigation.getState() as StackState));
      if (!navigation.isFocused()) {
        if (step.kind === 'phone') navigation.dispatch(StackActions.replace('auth/telephone'));
        else if (step.kind === 'dismiss') navigation.dispatch(StackActions.pop(step.count));
        return;
      }
      if (step.kind === 'phone') router.replace('/auth/telephone');
      else if (step.kind === 'dismiss') router.dismiss(step.count);
      else router.navigate(TAB.explore);
    },
    [router, navigation],
  );
}
