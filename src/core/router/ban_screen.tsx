/** What a banned device shows instead of the app, with the way to ask again. */
import { Box } from '@mui/material';
import BlockRounded from '@mui/icons-material/BlockRounded';
import { SovraEmptyState } from '../design/sovra_ui';

export function BanScreen({ reason, onRecheck }: { reason: string; onRecheck: () => void }) {
  return (
    <Box
      data-sovra="ban-screen"
      // Its texts are Arabic in either language.
      dir="rtl"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <SovraEmptyState
        icon={BlockRounded}
        title="تم إيقاف هذا الحساب من قِبل الإدارة"
        message={reason ? `السبب: ${reason}` : 'تم تقييد وصول هذا الجهاز إلى التطبيق من قِبل مالك التطبيق.'}
        actionLabel="إعادة التحقق"
        onAction={onRecheck}
      />
    </Box>
  );
}
