/**
 * The visitor's guide to the four holy shrines of Iraq: a card per shrine with its etiquette and a button
 * that copies its map link. Nothing is opened: the link is only copied, and each copy is confirmed by a
 * plain snack bar that waits for the one showing.
 */
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import { SovraAppBarBackButton, SovraCard, copyToClipboard } from '../../../core/design/sovra_ui';
import { KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { type Shrine, SHRINE_LINK_COPIED, SHRINES } from '../domain/shrines';
import { useStillShown } from './still_shown';

/**
 * Fills the height it is given as a column in which only the list scrolls, so the app bar stays in
 * view. The map link is each card's key, so two shrines must not share one.
 */
export function ShrinesGuideScreen() {
  // `minHeight: 0` on the list is essential: a flex item otherwise refuses to become shorter than
  // its content, and `overflowY` would have nothing to scroll.
  return (
    <RightToLeftScope>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
          <Toolbar sx={{ gap: '4px', px: '8px' }}>
            <SovraAppBarBackButton />
            <Typography variant="titleLarge" component="h1" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, px: '8px' }}>
              {'دليل زائر العتبات المقدسة'}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box data-sovra="shrines" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {SHRINES.map((shrine) => (
            <ShrineCard key={shrine.mapsUrl} shrine={shrine} />
          ))}
        </Box>
      </Box>
    </RightToLeftScope>
  );
}

/**
 * Owns its copy action and its own `stillShown`, so leaving the page during a copy suppresses the
 * confirmation.
 */
function ShrineCard({ shrine }: { shrine: Shrine }) {
  const stillShown = useStillShown();
  // The confirmation ends with the link itself, so the user can see exactly what went to the
  // clipboard.
  const copy = () =>
    void copyToClipboard(shrine.mapsUrl, { form: 'plainSnackBar', confirmation: SHRINE_LINK_COPIED + shrine.mapsUrl, stillShown });
  // The heading level follows the page title's `h1`. The icon margins on the button are written
  // for left to right, as elsewhere in these screens, and end up on the other side in Arabic.
  return (
    <SovraCard elevated>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <MosqueRounded sx={{ color: KitColors.emerald, flexShrink: 0 }} />
        <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
          {shrine.name}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, mt: '8px', lineHeight: 1.7 }}>
        {shrine.etiquette}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
        <Button
          variant="outlined"
          startIcon={<LocationOnRounded />}
          onClick={copy}
          sx={{ minHeight: 44, '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '6px' } }}
        >
          {'نسخ رابط الخريطة'}
        </Button>
      </Box>
    </SovraCard>
  );
}
