/**
 * MUI's tooltip, loaded apart from the entry: with its positioning engine it is a large part of the start-up
 * code, yet no label is needed before the first hover or long press. Until it has loaded, the control is
 * drawn alone (every one of them carries its own accessible name).
 */
import { Suspense } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { lazyScreen } from '../../router/lazy_screen';

// Once loaded, controls drawn later get their label at once, without a first frame alone.
const LoadedTooltip = lazyScreen<TooltipProps>(() => import('@mui/material/Tooltip').then((m) => m.default));

/** Loads the tooltip's code ahead of the first label. */
export function preloadSovraTooltip(): Promise<unknown> {
  return LoadedTooltip.load();
}

export function SovraTooltip(props: TooltipProps) {
  return (
    <Suspense fallback={props.children}>
      <LoadedTooltip {...props} />
    </Suspense>
  );
}
