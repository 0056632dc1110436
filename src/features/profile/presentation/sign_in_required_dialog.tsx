/** Asks a guest to sign in before rating the app; "تسجيل الدخول" opens the profile screen to do so. */
import LoginRounded from '@mui/icons-material/LoginRounded';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ScreenRouter } from '../../../core/router/router_view';

/**
 * Holds no state of its own: the caller owns `open` and must set it to false in onClose. Cancel,
 * the backdrop and the Escape key all end in that same callback, so none of them navigates.
 */
export function SignInRequiredDialog({ open, router, onClose }: { open: boolean; router: ScreenRouter; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose} dir="rtl">
      <DialogTitle>{'تسجيل الدخول مطلوب'}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">
          {'التصفح والاستماع متاحان للجميع، أما إرسال التقييمات والملاحظات للإدارة فيتطلب تسجيل الدخول لحفظ حقوق المستخدمين.'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{'إلغاء'}</Button>
        <Button
          startIcon={<LoginRounded />}
          onClick={() => {
            // Closes before navigating, so the caller's open flag is already being cleared when
            // the profile screen is pushed and the dialog is not left standing over it.
            onClose();
            void router.push('/profile');
          }}
        >
          {'تسجيل الدخول'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
