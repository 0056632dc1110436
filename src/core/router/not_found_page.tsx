/** The plain page for a location that matches no route. */
import { Box, Button, Typography } from '@mui/material';
import { useRouter } from './router_view';

/**
 * The address is drawn left to right and may break anywhere, so a long one stays within the page.
 * The button uses `go`, which replaces the unmatched location instead of stacking home above it.
 */
export function NotFoundPage({ location }: { location: string }) {
  const router = useRouter();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Typography variant="h6" component="h1">
        الصفحة غير موجودة
      </Typography>
      <Typography component="p" dir="ltr" sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}>
        {location}
      </Typography>
      <Button variant="contained" onClick={() => router.go('/home')}>
        الانتقال إلى الرئيسية
      </Button>
    </Box>
  );
}
