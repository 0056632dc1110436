/** What a list shows when it has nothing: its icon over the pattern, a title, maybe a message and an action. */
import { Box, Button, Typography } from '@mui/material';
import { IslamicPattern } from '../islamic_pattern';
import type { SovraIcon } from './icon';
import { at } from './kit_colors';
import { wrapAnywhere } from './text_wrap';
import { useSovraThemeX } from './theme_x';
import { SovraIconBadge } from './surfaces';

/**
 * The two action fields are independent: `actionLabel` alone decides whether a button exists, and
 * `onAction` whether it can be pressed. A label without a handler gives a disabled button, and a
 * handler without a label draws nothing.
 */
export interface SovraEmptyStateProps {
  readonly icon: SovraIcon;
  readonly title: string;
  /**
   * Compared with undefined, so an empty string still renders its line and its 6px top margin.
   */
  readonly message?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/**
 * Stacks everything in one centred column. The 72 badge is centred in a 120 square, leaving (120 −
 * 72) / 2 = 24 of pattern on each side, and its positioned wrapper follows the pattern so that it
 * is not painted underneath.
 */
export function SovraEmptyState({ icon, title, message, actionLabel, onAction }: SovraEmptyStateProps) {
  const { colors } = useSovraThemeX();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
        <Box sx={{ position: 'relative', width: 120, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IslamicPattern color={at(colors.secondary, 25)} spacing={40} />
          <Box sx={{ position: 'relative' }}>
            <SovraIconBadge icon={icon} color={colors.primary} size={72} />
          </Box>
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ ...wrapAnywhere, mt: '18px' }}>
          {title}
        </Typography>
        {message !== undefined && (
          <Typography variant="bodySmall" sx={{ ...wrapAnywhere, mt: '6px' }}>
            {message}
          </Typography>
        )}
        {actionLabel !== undefined && (
          <Button variant="contained" onClick={onAction} disabled={!onAction} sx={{ mt: '18px' }}>
            {actionLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}
