// The browser tab's title: each screen names the page while it is on show, after the product.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { PRODUCT_NAME } from '@/core/config';

/** The title for a screen's own name; the product alone without one. */
export const pageTitle = (title: string | null | undefined) => (title ? `${title} · ${PRODUCT_NAME}` : PRODUCT_NAME);

/** Names the page after the screen while it is on show; the screens behind it stay mounted. */
export function usePageTitle(title: string | null | undefined): void {
  useFocusEffect(
    useCallback(() => {
      document.title = pageTitle(title);
    }, [title]),
  );
}
