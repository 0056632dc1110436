/**
 * What a screen shows until it is built: its name and parameters, and buttons to move around the app
 * (push each route, push a plain page onto this stack, go home, back).
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useRouter, usePageCanPop } from './router_view';

const DESTINATIONS = [
  '/quran/read/2',
  '/quran/search',
  '/quran/reciters',
  '/quran/reciters/3',
  '/quran/player',
  '/profile',
  '/notifications',
  '/more/prayer',
  '/more/qibla',
  '/more/calendar',
  '/more/tasbih',
  '/more/shrines',
  '/more/ahkam',
  '/more/about',
  '/more/notifications',
  '/admin',
];

export function ScreenPlaceholder({ name, details }: { name: string; details?: string }) {
  const router = useRouter();
  const canPop = usePageCanPop();
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" component="h1" dir="ltr" sx={{ mb: 2 }}>
        {details ? `${name} ${details}` : name}
      </Typography>
      <Stack spacing={1} dir="ltr" sx={{ alignItems: 'stretch' }}>
        {canPop && (
          <Button variant="contained" onClick={() => router.pop()}>
            Back
          </Button>
        )}
        <Button variant="outlined" onClick={() => router.go('/home')}>
          Go to /home
        </Button>
        <Button variant="outlined" onClick={() => void router.pushPage(() => <ScreenPlaceholder name="PlainPage" />)}>
          Push a plain page
        </Button>
        {DESTINATIONS.map((path) => (
          <Button key={path} variant="text" onClick={() => void router.push(path)}>
            Push {path}
          </Button>
        ))}
      </Stack>
    </Box>
  );
}
