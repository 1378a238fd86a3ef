import { useEffect, useRef } from 'react';

export interface EmbeddedWebViewProps {
  /** The address first loaded; links and redirects inside the page are followed. */
  url: string;
  /** The accessible name of the embedded page. */
  title: string;
  /**
   * Messages posted to this page (`postMessage` with a text) are relayed only when they come
   * from the embedded page itself and from this origin; everything else is dropped.
   */
  messageOrigin: string;
  onMessage(text: string): void;
  onPageStarted?(url: string): void;
  /** 0 when loading starts, 100 when the page has loaded (a frame reports nothing between). */
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
  className?: string;
}

/**
 * A remote page inside the app: an iframe that may run its scripts and forms but may not
 * navigate the app itself away, and a message channel from it to the app.
 */
export function EmbeddedWebView({
  url,
  title,
  messageOrigin,
  onMessage,
  onPageStarted,
  onProgress,
  onPageFinished,
  className,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onPageStarted, onProgress, onPageFinished });
  useEffect(() => {
    handlers.current = { onMessage, onPageStarted, onProgress, onPageFinished };
  });

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const fromFrame = frame.current !== null && event.source === frame.current.contentWindow;
      if (!fromFrame || event.origin !== messageOrigin || typeof event.data !== 'string') return;
      handlers.current.onMessage(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [messageOrigin]);

  useEffect(() => {
    handlers.current.onPageStarted?.(url);
    handlers.current.onProgress?.(0);
  }, [url]);

  return (
    <iframe
      ref={frame}
      className={className}
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      referrerPolicy="origin"
      allow="payment"
      onLoad={() => {
        handlers.current.onProgress?.(100);
        handlers.current.onPageFinished?.(url);
      }}
    />
  );
}

/** The origin of an address, or "" when it is not an absolute http(s) address. */
export function originOf(address: string): string {
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : '';
  } catch {
    return '';
  }
}
