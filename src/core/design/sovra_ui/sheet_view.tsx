/** A sheet of the overlay host: a bottom drawer over the page, its title and its content. */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Box, SwipeableDrawer, Typography } from '@mui/material';
import type { KeyboardInset } from '../../../platform/keyboard_inset';
import type { SheetEntry, SovraOverlayController } from './overlay_controller';
import { SheetContext } from './sheet_context';
import { wrapAnywhere } from './text_wrap';

export default function SheetView({
  entry,
  controller,
  keyboardInset,
}: {
  entry: SheetEntry;
  controller: SovraOverlayController;
  keyboardInset: KeyboardInset;
}) {
  // Mounted closed and opened a frame later, so the sheet slides in rather than appearing.
  const [entered, setEntered] = useState(false);
  useEffect(() => setEntered(true), []);
  const keyboard = useSyncExternalStore(
    (changed) => keyboardInset.subscribe(changed),
    () => keyboardInset.current(),
  );
  const handle = useMemo(() => controller.handleFor<unknown>(entry.id), [controller, entry.id]);
  const dismiss = () => controller.closeSheet(entry.id);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={entered && entry.open}
      onOpen={() => {}}
      onClose={dismiss}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited: () => controller.removeSheet(entry.id) },
        paper: {
          'aria-label': entry.title || undefined,
          role: 'dialog',
          'aria-modal': true,
          sx: {
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            maxWidth: 640,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            // The keyboard lifts the content, not the sheet's own background.
            pb: `calc(env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
          },
        } as object,
      }}
    >
      <SheetContext.Provider value={handle}>
        {/* A sheet whose heading belongs to its scrolling content passes no title. */}
        {entry.title && (
          <Typography variant="titleLarge" component="h2" dir="auto" sx={{ ...wrapAnywhere, px: '20px', pb: '12px', flexShrink: 0 }}>
            {entry.title}
          </Typography>
        )}
        <Box data-sovra="sheet-content" sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {entry.build(handle)}
        </Box>
      </SheetContext.Provider>
    </SwipeableDrawer>
  );
}
