// Temporary favourites provider: holds no favourites until the favourites service lands.
import type { ReactNode } from 'react';

export function FavoritesProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
