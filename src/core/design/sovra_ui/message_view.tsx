/** The one message on screen, a toast or a plain snack bar: loaded with the first message. */
import { useEffect, useState } from 'react';
import { Box, Snackbar, SnackbarContent } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { KitColors } from './kit_colors';
import { SovraErrorIcon } from './error_icon';
import type { SnackBarEntry, SovraOverlayController, ToastEntry } from './overlay_controller';
import { wrapAnywhere } from './text_wrap';

export type ShownMessage = { readonly kind: 'toast'; readonly entry: ToastEntry } | { readonly kind: 'plain'; readonly entry: SnackBarEntry };

/** The one message on screen: a toast with its icon, or a plain snack bar. */
export default function MessageView({
  message,
  controller,
  bottomOffset,
}: {
  message: ShownMessage | null;
  controller: SovraOverlayController;
  bottomOffset: number;
}) {
  // The last message stays drawn while it fades out.
  const [leaving, setLeaving] = useState<ShownMessage | null>(null);
  useEffect(() => {
    if (message) setLeaving(message);
  }, [message]);
  const shown = message ?? leaving;
  if (!shown) return null;
  const { id } = shown.entry;
  const Icon = shown.kind === 'toast' ? (shown.entry.icon ?? CheckCircleRounded) : null;
  const hide = () => (shown.kind === 'toast' ? controller.hideToast(id) : controller.hideSnackBar(id));
  return (
    <Snackbar
      // A new message is a new snack bar: the one showing goes at once and the new one comes in.
      key={id}
      open={message?.entry.id === id}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => setLeaving((l) => (l?.entry.id === id ? null : l)) } }}
      sx={{
        bottom: `calc(12px + env(safe-area-inset-bottom, 0px) + ${bottomOffset}px)`,
        // Under open sheets and dialogs, as a page's own message: it never covers a sheet's buttons.
        zIndex: (theme) => theme.zIndex.drawer - 1,
      }}
    >
      <SnackbarContent
        data-sovra={shown.kind === 'toast' ? 'toast' : 'snack-bar'}
        // Tells a failure from a confirmation without knowing the icon's drawing.
        data-tone={Icon === SovraErrorIcon ? 'error' : undefined}
        onClick={hide}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {Icon && <Icon sx={{ fontSize: 20, color: KitColors.paleGold, flexShrink: 0 }} />}
            {/* Many messages are Arabic in both languages: let the text pick its own direction. */}
            <Box component="span" dir="auto" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, ...lineClamp(shown) }}>
              {shown.entry.message}
            </Box>
          </Box>
        }
        sx={{ width: '100%', '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 } }}
      />
    </Snackbar>
  );
}

/** Cuts a long message (a server's answer, say) after its lines, with an ellipsis. */
function lineClamp(shown: ShownMessage) {
  const lines = shown.kind === 'plain' ? shown.entry.maxLines : undefined;
  if (lines === undefined) return {};
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' } as const;
}
