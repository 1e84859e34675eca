import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import { pageAt } from './pageModel';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Browsers fire no momentum events, so the page follows the scroll position itself. */
export function pagingHandlers(width: number, onPage: (page: number) => void): ScrollViewProps {
  return {
    onScroll: (e: ScrollEvent) => onPage(pageAt(e.nativeEvent.contentOffset.x, width)),
    scrollEventThrottle: 32,
  };
}
