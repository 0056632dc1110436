import { useEffect, useRef } from 'react';

/** False once the component is gone, so that a copy finishing late shows nothing. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
