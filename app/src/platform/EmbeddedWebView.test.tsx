/*
 * Checks which window messages the embedded page component relays, by dispatching hand-made events
 * at its listener and reading the handler's calls.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedWebView } from './EmbeddedWebView';

afterEach(cleanup);

/**
 * Builds the event directly because a real postMessage would not let the caller choose origin and
 * source.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('EmbeddedWebView messages', () => {
  it('relays texts from the embedded page at the given origin only', () => {
    const onMessage = vi.fn();
    const { container } = render(
      <EmbeddedWebView
        url="about:blank"
        title="Pay"
        messageOrigin="https://gateway.example"
        onMessage={onMessage}
      />,
    );
    const frame = container.querySelector('iframe')!.contentWindow;
    post('from the gateway', 'https://gateway.example', frame);
    // An empty text is still a string, so it must be relayed.
    post('', 'https://gateway.example', frame);
    post('another origin', 'https://evil.example', frame);
    // The origin matches here, but the source is the app's own window, so the source check alone
    // must drop it.
    post('not the frame', 'https://gateway.example', window);
    post({ text: 'not a text' }, 'https://gateway.example', frame);
    expect(onMessage.mock.calls).toEqual([['from the gateway'], ['']]);
  });
});
