/** The back arrow at the start of a plain app bar, shown only when there is a page to go back to. */
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { usePageCanPop, useRouter } from '../../router/router_view';
import { SovraTooltip } from './lazy_tooltip';

export function SovraAppBarBackButton() {
  const router = useRouter();
  const canPop = usePageCanPop();
  const Arrow = useTheme().direction === 'rtl' ? ArrowForwardRounded : ArrowBackRounded;
  if (!canPop) return null;
  return (
    <SovraTooltip title="رجوع">
      {/* System back's own path: a page that keeps back for itself may refuse. */}
      <IconButton aria-label="رجوع" onClick={() => router.systemBack.handle()} sx={{ color: 'inherit' }}>
        <Arrow />
      </IconButton>
    </SovraTooltip>
  );
}
