/*
 * Shows photos in a horizontal paging list whose pages are exactly as wide as the window. That
 * width is shared by the photo style, the item layout and the paging handlers, so the three have
 * to stay in step when the window is resized. The handlers get `setPage`, and the counter is drawn
 * from that state.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { salonPageDict } from '@/texts/salonPage';
import { Photo } from '@/ui/Photo';
import { Text } from '@/ui/Text';

import { pagingHandlers } from './galleryPaging';

type GalleryProps = {
  /** Media references, in order. */
  photos: string[];
  ini: string;
  name: string;
  height: number;
};

/** The salon's photos, one full-width page per swipe, with a counter; the initials without photos. */
export function Gallery({ photos, ini, name, height }: GalleryProps) {
  const t = useT(salonPageDict);
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // Rebuilt when the width changes, since a page's position is measured in widths.
  const paging = useMemo(() => pagingHandlers(width, setPage), [width]);

  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <Photo src={item} style={{ width, height }} accessibilityLabel={t('photoN', { name, i: index + 1 })} />
    ),
    [width, height, name, t],
  );
  // Gives the list each page's place without measuring: at a width of 390, index 2 starts at 780.
  // This holds only while every photo is exactly `width` wide, with no gaps.
  const layout = useCallback(
    (_: ArrayLike<string> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  // This return has to stay below the hooks, which must run in the same order on each render, with
  // or without photos.
  if (!photos.length) {
    return <Photo ini={ini} style={{ width, height }} accessibilityLabel={name} />;
  }

  // The index in the key keeps it unique when a photo appears twice. The counter limits `page` to
  // the last photo: if the list shrinks to 3 while `page` is 4, it reads '3 / 3'.
  return (
    <View style={{ height }}>
      <FlatList
        testID="salon-gallery"
        // Reachable from the keyboard, whose arrows then page through the photos.
        focusable
        data={photos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => `${index}:${item}`}
        renderItem={renderItem}
        getItemLayout={layout}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        {...paging}
      />
      {photos.length > 1 ? (
        <View style={styles.counter} pointerEvents="none">
          <Text weight="bold" tone="#ffffff" style={styles.counterText} testID="gallery-counter">
            {`${Math.min(page, photos.length - 1) + 1} / ${photos.length}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `end` follows the writing direction, so the counter moves to the left in a right-to-left layout.
 */
const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    bottom: 12,
    end: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  counterText: { fontSize: 12, lineHeight: 17 },
});
