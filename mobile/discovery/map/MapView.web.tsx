// The map page in a sandboxed iframe: its scripts run, but it can neither reach the app's page,
// nor navigate it, nor open windows. The two sides talk only through messages.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { MapViewHandle, MapViewProps } from './mapData';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' };

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView({ html, onMessage, title }, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const listener = useRef(onMessage);
  listener.current = onMessage;

  useImperativeHandle(
    ref,
    () => ({ send: (data) => frame.current?.contentWindow?.postMessage(JSON.stringify(data), '*') }),
    [],
  );

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only this frame's page speaks to this map.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      listener.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <iframe
      ref={frame}
      title={title}
      srcDoc={html}
      sandbox="allow-scripts"
      style={FRAME_STYLE}
      data-testid="salon-map-frame"
    />
  );
});
