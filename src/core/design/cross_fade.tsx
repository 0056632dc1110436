/**
 * Cross-fades between two contents whenever `id` changes: the old one stays drawn over the new one while it
 * fades out, then goes. The old content keeps its component state until then (it is the same element).
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

export interface CrossFadeProps {
  /** Which content this is; a new id starts a cross-fade. */
  readonly id: string;
  readonly children: ReactNode;
  readonly durationMs?: number;
}

interface Leaving {
  readonly id: string;
  readonly node: ReactNode;
}

export function CrossFade({ id, children, durationMs = 220 }: CrossFadeProps) {
  // What was drawn for the current id at the last commit: the content that leaves when the id changes.
  const drawn = useRef<Leaving>({ id, node: children });
  const [state, setState] = useState<{ id: string; leaving: Leaving | null }>({ id, leaving: null });
  let current = state;
  if (state.id !== id) {
    current = { id, leaving: drawn.current.id === state.id ? drawn.current : null };
    setState(current);
  }
  useLayoutEffect(() => {
    drawn.current = { id, node: children };
  });
  const leaving = current.leaving;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setState((s) => (s.leaving === leaving ? { ...s, leaving: null } : s)), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const timing = `${durationMs}ms linear both`;
  return (
    <Box sx={{ position: 'relative' }}>
      {leaving && (
        <Box
          key={leaving.id}
          data-fade="leaving"
          aria-hidden
          inert
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none', animation: `${fadeOut} ${timing}` }}
        >
          {leaving.node}
        </Box>
      )}
      <Box key={id} data-fade="current" sx={leaving ? { animation: `${fadeIn} ${timing}` } : undefined}>
        {children}
      </Box>
    </Box>
  );
}
