// The map page in the phone's web view.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isOwnPageLoad, setDataCall, type MapViewHandle, type MapViewProps } from './mapData';

/**
 * The web view hands an address outside this list to the system to open. With "*" the choice falls
 * to onShouldStartLoadWithRequest, which lets "about:" addresses load and refuses others.
 */
const ANY_ORIGIN = ['*'];

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView({ html, onMessage, title }, ref) {
  const view = useRef<WebView>(null);
  // Made once, yet it reads the ref at each call, so it finds the web view of that moment; without
  // one, the data is dropped.
  useImperativeHandle(ref, () => ({ send: (data) => view.current?.injectJavaScript(setDataCall(data)) }), []);
  return (
    <WebView
      ref={view}
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={(request) => isOwnPageLoad(request.url)}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      style={styles.view}
      containerStyle={styles.view}
      accessibilityLabel={title}
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
