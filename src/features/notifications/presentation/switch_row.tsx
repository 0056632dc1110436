/** A settings row: icon badge, title, subtitle and a switch; the whole row toggles it. */
import { Box, Switch, Typography } from '@mui/material';
import { type SovraIcon, SovraIconBadge, useSovraThemeX } from '../../../core/design/sovra_ui';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';

export interface SwitchRowProps {
  readonly icon: SovraIcon;
  readonly iconColor?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  /**
   * Receives the state asked for, not the current one: with `checked` false, a click calls it with
   * true. The row keeps no state, so the switch moves only once the parent passes the new
   * `checked`.
   */
  readonly onChange: (on: boolean) => void;
}

/**
 * The root is a `label` around the switch's input, so the browser forwards a click on the badge or
 * the text to that input, and the row needs no click handler of its own.
 */
export function SwitchRow({ icon, iconColor, title, subtitle, checked, onChange }: SwitchRowProps) {
  const { colors } = useSovraThemeX();
  return (
    <Box component="label" data-switch-row={title} sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '10px', cursor: 'pointer' }}>
      <SovraIconBadge icon={icon} color={iconColor} size={42} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={wrapAnywhere}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch checked={checked} onChange={(_, on) => onChange(on)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}
