/** Buttons filled with a tint of the primary colour: quieter than the gradient button, for actions in a row. */
import { Button, IconButton } from '@mui/material';
import type { SovraIcon } from './icon';
import { at } from './kit_colors';
import { useSovraThemeX } from './theme_x';
import { SovraTooltip } from './lazy_tooltip';

export interface SovraTonalButtonProps {
  readonly label: string;
  readonly icon?: SovraIcon;
  readonly onTap: () => void;
}

/**
 * A hook, so it must run on every render of the button using it. Callers spread the result first
 * and add their own size and shape after it. Hovering deepens the tint from 12 to 18 %, or from 20
 * to 28 % in a dark theme.
 */
function useTonal() {
  const { colors, isDark } = useSovraThemeX();
  return {
    flexShrink: 0,
    color: colors.primary,
    backgroundColor: at(colors.primary, isDark ? 20 : 12),
    '&:hover': { backgroundColor: at(colors.primary, isDark ? 28 : 18) },
  };
}

/**
 * Without an icon the start slot is left undefined, so the label gets no empty space before it.
 */
export function SovraTonalButton({ label, icon: Icon, onTap }: SovraTonalButtonProps) {
  const tonal = useTonal();
  return (
    <Button variant="text" onClick={onTap} startIcon={Icon ? <Icon /> : undefined} sx={{ ...tonal, borderRadius: '12px', px: '14px', minHeight: 40 }}>
      {label}
    </Button>
  );
}

export interface SovraTonalIconButtonProps {
  readonly icon: SovraIcon;
  readonly tooltip: string;
  readonly onTap: () => void;
}

/**
 * The tooltip text also serves as the accessible name, since the button shows nothing but an icon.
 */
export function SovraTonalIconButton({ icon: Icon, tooltip, onTap }: SovraTonalIconButtonProps) {
  const tonal = useTonal();
  return (
    <SovraTooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onTap} sx={{ ...tonal, width: 44, height: 44 }}>
        <Icon />
      </IconButton>
    </SovraTooltip>
  );
}
