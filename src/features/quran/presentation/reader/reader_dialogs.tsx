/** The reader's two dialogs: the quick jump to a page, and the explanation of an obligatory prostration. */
import { type FormEvent, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { KitColors } from '../../../../core/design/sovra_ui';
import { useSystemBack } from '../../../../core/router/router_view';
import type { AyahWithSurah } from '../../domain/quran_models';
import { parseJumpPage, SAJDAH_DIALOG_TITLE, sajdahDialogBody } from './reader_texts';

/**
 * `field` is both the visible label and the input's accessible name. Its range is plain text and
 * does not follow a change to the page count.
 */
export const JumpDialogTexts = {
  title: 'الانتقال السريع إلى صفحة',
  field: 'رقم الصفحة (1 - 604)',
  cancel: 'إلغاء',
  go: 'انتقال',
} as const;

export interface JumpDialogProps {
  readonly open: boolean;
  /**
   * Only the starting text of the field; a change while the dialog is open does not overwrite what
   * was typed.
   */
  readonly currentPage: number;
  /** With the parsed page (not yet clamped), or null for "cancel" and for text that is not a number. */
  readonly onClose: (page: number | null) => void;
}

/**
 * System back, a click outside, Escape and the cancel button all report null, so the caller has a
 * single path for "stay on this page".
 */
export function JumpDialog({ open, currentPage, onClose }: JumpDialogProps) {
  useSystemBack(() => {
    onClose(null);
    return true;
  }, open);
  return (
    <Dialog open={open} onClose={() => onClose(null)} fullWidth maxWidth="xs" aria-labelledby="reader-jump-title">
      {/* Mounted per opening, so the field starts again from the page shown. */}
      {open && <JumpForm currentPage={currentPage} onClose={onClose} />}
    </Dialog>
  );
}

function JumpForm({ currentPage, onClose }: Omit<JumpDialogProps, 'open'>) {
  // Kept as text, not as a number, so the field can be empty or half typed; it is parsed only on
  // submit.
  const [text, setText] = useState(String(currentPage));
  // Enter and the go button both arrive here through the form. Without `preventDefault` the
  // browser would submit the form itself and reload the page.
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    onClose(parseJumpPage(text));
  };
  // Focus selects the whole number, so with page 42 shown, typing 7 gives 7 and not 427. Cancel is
  // not a submit button, so it skips the parsing.
  return (
    <form onSubmit={submit}>
      <DialogTitle id="reader-jump-title" dir="rtl">
        {JumpDialogTexts.title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={<span dir="rtl">{JumpDialogTexts.field}</span>}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onFocus={(e) => e.target.select()}
          slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'go', 'aria-label': JumpDialogTexts.field } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{JumpDialogTexts.cancel}</Button>
        <Button type="submit" variant="contained">
          {JumpDialogTexts.go}
        </Button>
      </DialogActions>
    </form>
  );
}

export interface SajdahDialogProps {
  /** The ayah explained; null while the dialog is closed. */
  readonly ayah: AyahWithSurah | null;
  /**
   * Has to lead the parent to pass a null `ayah`, since the dialog has no open state of its own to
   * clear.
   */
  readonly onClose: () => void;
}

export const SAJDAH_DIALOG_OK = 'حسناً';

/**
 * Whether it is open follows from `ayah` alone, while the content is drawn from a separate copy
 * that outlives it.
 */
export function SajdahDialog({ ayah, onClose }: SajdahDialogProps) {
  const open = ayah !== null;
  useSystemBack(() => {
    onClose();
    return true;
  }, open);
  // The last ayah stays drawn while the dialog fades out.
  const [shown, setShown] = useState<AyahWithSurah | null>(ayah);
  // Setting state during render makes React render again at once, before the old ayah is painted.
  // The comparison stops the loop: on the second pass both are the same object. A null `ayah` is
  // skipped, which keeps the last content in place.
  if (ayah !== null && ayah !== shown) setShown(ayah);
  // Before the first ayah there is nothing to draw, so the dialog stays empty as well as closed.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="reader-sajdah-title">
      {shown && (
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px' }}>
            <WarningAmberRounded sx={{ fontSize: 36, color: KitColors.gold }} />
          </Box>
          <DialogTitle id="reader-sajdah-title" dir="rtl" sx={{ textAlign: 'center', pt: '8px' }}>
            {SAJDAH_DIALOG_TITLE}
          </DialogTitle>
          <DialogContent>
            <Typography dir="rtl" variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-line', lineHeight: 1.8 }}>
              {sajdahDialogBody(shown)}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button variant="contained" onClick={onClose}>
              {SAJDAH_DIALOG_OK}
            </Button>
          </DialogActions>
        </Box>
      )}
    </Dialog>
  );
}
