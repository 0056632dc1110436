/** The home screen's two dialogs, loaded when first opened: the mandatory update, and the verse as a decorated card to share. */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, LinearProgress, Typography } from '@mui/material';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { SovraHero, SovraPrimaryButton, StarBadge, useSovraThemeX } from '../../../core/design/sovra_ui';
import { goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useSystemBack } from '../../../core/router/router_view';
import type { AppUpdateState } from '../../../core/update/app_update_controller';

/**
 * The dialog has no state of its own: the caller decides when it is open, and "update" decides
 * what it offers. onLater can be reached only while installFailed is set.
 */
export interface ForcedUpdateDialogProps {
  readonly open: boolean;
  readonly update: AppUpdateState;
  readonly onInstall: () => void;
  readonly onLater: () => void;
}

/**
 * Follows the update through its stages. During a download the bar shows and the install button is
 * disabled, so a second tap cannot start another one; after a failure "later" appears, and the
 * install button works again once nothing is downloading. Progress is scaled by 100 for the bar,
 * so 0.42 is drawn as 42.
 */
export function ForcedUpdateDialog({ open, update, onInstall, onLater }: ForcedUpdateDialogProps) {
  const { isDark } = useSovraThemeX();
  // Swallows system back while open: nothing but the installer or "later" after a failure closes it.
  useSystemBack(() => true, open);
  // The empty onClose makes Escape and a tap on the backdrop do nothing, matching the swallowed
  // system back.
  return (
    <Dialog open={open} onClose={() => {}} dir="rtl" data-sovra="forced-update" aria-labelledby="forced-update-title">
      <DialogTitle id="forced-update-title">تحديث إلزامي</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" component="p" sx={wrapAnywhere}>
          {`يتوفر إصدار جديد (${update.availableManifest?.latestAppVersion ?? ''}). يجب التحديث للمتابعة.`}
        </Typography>
        {update.isDownloadingApk && <LinearProgress variant="determinate" value={update.downloadProgress * 100} sx={{ mt: '14px' }} />}
        {update.statusMessage && (
          <Typography variant="bodySmall" component="p" data-sovra="update-status" sx={{ ...wrapAnywhere, mt: '12px', fontWeight: 700, color: goldText(isDark) }}>
            {update.statusMessage}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: '8px', px: '20px', pb: '16px' }}>
        {update.installFailed && <Button onClick={onLater}>لاحقاً</Button>}
        <Button variant="contained" disabled={update.isDownloadingApk} onClick={onInstall} sx={{ ...wrapAnywhere, flex: '1 1 auto' }}>
          تحديث التطبيق إلى آخر نسخة الآن
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The verse doubles as the open flag: null means closed, so the dialog cannot be open with nothing
 * to show. The caller closes it by clearing the verse in onClose.
 */
export interface ShareCardDialogProps {
  readonly verse: { readonly reference: string; readonly text: string } | null;
  readonly onClose: () => void;
  readonly onCopy: () => void;
}

/**
 * Copying does not close the card; onCopy is called alone, and whatever follows is up to the
 * caller.
 */
export function ShareCardDialog({ verse, onClose, onCopy }: ShareCardDialogProps) {
  const open = verse !== null;
  // Registered only while open, so back acts normally otherwise. Returning true marks the press as
  // handled, so it closes the card without also leaving the page beneath.
  useSystemBack(() => {
    onClose();
    return true;
  }, open);
  // The paper is transparent because the hero paints the whole card; its 24px corners repeat the
  // hero's bottom radius, and the hidden overflow clips the top ones. The width leaves the 16px
  // margin on both sides: 328px on a 360px screen, held at 420px from 452px up. The content is
  // guarded by the verse since this expression is evaluated even while closed, when reading its
  // text would throw.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      dir="rtl"
      aria-label="مشاركة كبطاقة مزخرفة"
      slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', m: '16px', width: 'calc(100% - 32px)', maxWidth: 420, borderRadius: '24px', overflow: 'hidden' } } }}
    >
      {verse && (
        <SovraHero padding={22} bottomRadius={24}>
          <Box data-sovra="share-card" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', textAlign: 'center' }}>
            <StarBadge label="سوفرا" size={64} color={KitColors.gold} textColor={KitColors.white} />
            <Typography sx={{ ...wrapAnywhere, color: KitColors.white, fontFamily: '"AmiriQuran", serif', fontSize: '22px', lineHeight: 1.95 }}>
              {verse.text}
            </Typography>
            <Typography variant="bodySmall" sx={{ ...wrapAnywhere, color: KitColors.paleGold }}>
              {`${verse.reference} • تطبيق سوفرا الدمارل`}
            </Typography>
            <SovraPrimaryButton gold fullWidth icon={ContentCopyRounded} label="نسخ البطاقة المزخرفة" onPressed={onCopy} />
          </Box>
        </SovraHero>
      )}
    </Dialog>
  );
}
