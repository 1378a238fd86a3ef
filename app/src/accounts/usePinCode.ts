import { useEffect, useState, useSyncExternalStore } from 'react';
import { PinCodeState } from './PinCodeState';

/**
 * A code screen's state for the life of the screen: the countdown starts when the screen
 * opens and stops when it closes. The caller re-renders on every change.
 */
export function usePinCode(expected: string): PinCodeState {
  const [state] = useState(() => new PinCodeState(expected));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}
