/**
 * The rating sheet: one to five stars and an optional comment, posted to the maker's service for the
 * owner's dashboard. Only a signed-in user gets the sheet; the caller asks anyone else to sign in. The
 * thanks come only when the post was taken; otherwise the sheet stays open with what was typed.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { SovraErrorIcon, SovraPrimaryButton, showSovraSheet, showSovraToast } from '../../../core/design/sovra_ui';
import { KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { AsyncValue } from '../../../core/providers/async_value';
import type { AppStore } from '../../../core/providers/provider_store';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { adminDashboardProvider } from '../../../core/update/admin_dashboard_provider';
import { AdminTelemetryService } from '../../../core/update/admin_telemetry_service';
import { UserProfileState } from '../domain/user_profile_state';
import { userProfileProvider } from './user_profile_controller';

export const RATE_SHEET_TEXTS = {
  title: 'تقييم التطبيق وإرسال ملاحظة',
  intro: 'رأيك وملاحظاتك تصل مباشرة إلى إدارة تطبيق «سوفرا الدمارل» لتطوير الخدمة باستمرار.',
  commentLabel: 'اكتب ملاحظتك أو اقتراحك هنا...',
  send: 'إرسال التقييم والملاحظة',
  thanks: 'شكراً لك! تم رفع تقييمك وملاحظتك بنجاح',
  failed: 'تعذّر إرسال تقييمك حالياً، حاول مرة أخرى',
} as const;

/** The comment as posted: the typed text trimmed, or the rating in words when nothing was typed. */
export function ratingComment(text: string, rating: number): string {
  const trimmed = text.trim();
  return trimmed !== '' ? trimmed : `تقييم ${rating} نجوم`;
}

/**
 * Opens the sheet for a signed-in profile (read once, the guest while it loads), else calls `askToSignIn`.
 * Settles when the sheet has closed.
 */
export async function showRateAppSheet(store: AppStore, askToSignIn: () => void): Promise<void> {
  const profile = AsyncValue.valueOf(store.get(userProfileProvider.state)) ?? UserProfileState.defaults;
  if (!profile.isSignedIn) {
    askToSignIn();
    return;
  }
  let open = true;
  await showSovraSheet<void>({
    title: RATE_SHEET_TEXTS.title,
    builder: (sheet) => (
      <RightToLeftScope>
        <RateAppBody
          userName={profile.displayName}
          onSent={(ok) => {
            adminDashboardProvider.invalidate(store);
            if (!open || !ok) return open;
            sheet.close();
            showSovraToast(RATE_SHEET_TEXTS.thanks);
            return false;
          }}
        />
      </RightToLeftScope>
    ),
  });
  open = false;
}

/** `onSent` answers whether the sheet is still open (and the body should take the failure). */
function RateAppBody({ userName, onSent }: { userName: string; onSent: (ok: boolean) => boolean }) {
  const [rating, setRating] = useState(5);
  const [sending, setSending] = useState(false);
  const [comment, setComment] = useState('');
  const send = async () => {
    if (sending) return;
    setSending(true);
    const ok = await AdminTelemetryService.submitRatingAndFeedback({ comment: ratingComment(comment, rating), rating, userName });
    if (onSent(ok)) {
      setSending(false);
      showSovraToast(RATE_SHEET_TEXTS.failed, { icon: SovraErrorIcon });
    }
  };
  return (
    <Box data-sovra="rate-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '20px', pb: '24px', pt: '4px' }}>
      <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, lineHeight: 1.7 }}>
        {RATE_SHEET_TEXTS.intro}
      </Typography>
      <Box role="radiogroup" aria-label="التقييم" sx={{ display: 'flex', justifyContent: 'center', gap: '2px' }}>
        {[1, 2, 3, 4, 5].map((i) => {
          const Star = i <= rating ? StarRounded : StarBorderRounded;
          return (
            <IconButton
              key={i}
              role="radio"
              aria-checked={i === rating}
              aria-label={`${i} من 5`}
              onClick={() => setRating(i)}
              sx={{ p: '4px', color: KitColors.gold }}
            >
              <Star sx={{ fontSize: 38 }} />
            </IconButton>
          );
        })}
      </Box>
      <TextField
        fullWidth
        multiline
        maxRows={4}
        label={RATE_SHEET_TEXTS.commentLabel}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <SovraPrimaryButton gold fullWidth icon={SendRounded} label={RATE_SHEET_TEXTS.send} loading={sending} onPressed={() => void send()} />
    </Box>
  );
}
