/** The header of a page with a hero look: back, title, subtitle and actions; and a stat on a hero. */
import { Fragment, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { usePageCanPop, useRouter } from '../../router/router_view';
import type { SovraIcon } from './icon';
import { at, KitColors } from './kit_colors';
import { wrapAnywhere } from './text_wrap';
import { SovraGlassIconButton, SovraHero } from './hero';

export interface SovraPageHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SovraIcon;
  /** Shown at the end of the top bar, in this order. */
  readonly actions?: readonly ReactNode[];
  /** A back button, when there is a page to go back to. */
  readonly showBack?: boolean;
  /** Under the title (a search field, pills, a glass card...). */
  readonly bottom?: ReactNode;
}

function BackButton() {
  const router = useRouter();
  const rtl = useTheme().direction === 'rtl';
  // System back's own path: a page that keeps back for itself may refuse.
  return <SovraGlassIconButton icon={rtl ? ArrowForwardRounded : ArrowBackRounded} tooltip="رجوع" onTap={() => router.systemBack.handle()} />;
}

function BackSlot({ showBack }: { showBack: boolean }) {
  const canPop = usePageCanPop();
  // The empty slot keeps the actions where they would be with a back button.
  return showBack && canPop ? <BackButton /> : <Box data-sovra="back-slot" sx={{ width: 44, flexShrink: 0 }} />;
}

export function SovraPageHeader({ title, subtitle, icon: Icon, actions = [], showBack = false, bottom }: SovraPageHeaderProps) {
  return (
    <SovraHero padding={{ start: 12, end: 12, top: 4, bottom: 20 }} bottomRadius={32}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 48, gap: 1 }}>
        <BackSlot showBack={showBack} />
        <Box sx={{ flex: 1 }} />
        {actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '6px', px: '8px' }}>
        <Box
          sx={{
            width: 46,
            height: 46,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '12px',
            backgroundColor: at(KitColors.white, 12),
            border: `1px solid ${at(KitColors.paleGold, 35)}`,
          }}
        >
          <Icon sx={{ fontSize: 24, color: KitColors.paleGold }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="headlineSmall" component="h1" sx={{ ...wrapAnywhere, color: KitColors.white }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ ...wrapAnywhere, mt: '2px', color: at(KitColors.white, 75) }}>
            {subtitle}
          </Typography>
        </Box>
      </Box>
      {bottom !== undefined && <Box sx={{ mt: '16px', px: '8px' }}>{bottom}</Box>}
    </SovraHero>
  );
}

export interface SovraStatProps {
  readonly value: string;
  readonly label: string;
  readonly icon: SovraIcon;
}

export function SovraStat({ value, label, icon: Icon }: SovraStatProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 22, color: KitColors.paleGold }} />
      <Typography variant="titleLarge" component="span" sx={{ ...wrapAnywhere, mt: '6px', color: KitColors.white }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ ...wrapAnywhere, mt: '2px', color: at(KitColors.white, 72) }}>
        {label}
      </Typography>
    </Box>
  );
}
