import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import { pageAt } from './pageModel';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** On the phone the page is read once a swipe's momentum ends. */
export function pagingHandlers(width: number, onPage: (page: number) => void): ScrollViewProps {
  return {
    onMomentumScrollEnd: (e: ScrollEvent) => onPage(pageAt(e.nativeEvent.contentOffset.x, width)),
  };
}
