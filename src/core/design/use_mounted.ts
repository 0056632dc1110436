import { useEffect, useRef } from 'react';

/** False once the component is gone, for work that finishes after it. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
