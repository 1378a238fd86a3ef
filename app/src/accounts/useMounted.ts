import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling component is on the page: an answer that comes later is dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
