/**
 * The ayah sheet: the ayah, playing from it, bookmarking, copying, a highlight colour and a personal note.
 * What it shows of the bookmark and the note is the state at opening; every write closes it, so the next
 * opening reads the refreshed values.
 */
import { useState } from 'react';
import { Box, Button, Chip, Divider, TextField, Typography } from '@mui/material';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { KitColors, showSovraSheet, showSovraToast, type SovraSheetHandle } from '../../../../core/design/sovra_ui';
import type { Note } from '../../../../core/database/tables/user_tables';
import type { AyahWithSurah } from '../../domain/quran_models';
import { RightToLeftScope } from '../../../../core/theme/right_to_left_scope';
import { QURAN_FONT } from '../mushaf/mushaf_page_view';
import type { ReaderActions } from './reader_actions';
import { ayahSheetText, ayahSheetTitle, playFromAyahLabel } from './reader_texts';

export const AyahSheetTexts = {
  removeBookmark: 'إزالة البوكمارك',
  addBookmark: 'حفظ كبوكمارك',
  copy: 'نسخ',
  highlightHeading: 'تظليل الآية',
  noteField: 'ملاحظة شخصية على الآية',
  deleteNote: 'حذف الملاحظة',
  save: 'حفظ التظليل والملاحظة',
  saveFailed: 'تعذ\u0651ر حفظ التغيير',
} as const;

/** The highlight choices, in order; the keys are the ones the page turns into card colours. */
export const HIGHLIGHT_CHOICES: ReadonlyArray<{ readonly label: string; readonly colorKey: string | null; readonly color: string }> = [
  { label: 'بدون', colorKey: null, color: '#9E9E9E' },
  { label: 'ذهبي', colorKey: 'gold', color: KitColors.gold },
  { label: 'زمردي', colorKey: 'emerald', color: KitColors.emerald },
  { label: 'أزرق', colorKey: 'sky', color: '#03A9F4' },
];

export interface AyahSheetOpening {
  readonly ayah: AyahWithSurah;
  /** From the current bookmarked ids (false while they have not loaded). */
  readonly bookmarked: boolean;
  /** From the current notes map (none while it has not loaded). */
  readonly note: Note | null;
}

/** Opens the sheet; settles when it closes. */
export function showAyahSheet(opening: AyahSheetOpening, actions: ReaderActions): Promise<void> {
  return showSovraSheet<undefined>({
    // Isolated as right-to-left text, so its closing parenthesis stays in place in an English interface too.
    title: `\u2067${ayahSheetTitle(opening.ayah)}\u2069`,
    builder: (sheet) => <AyahSheetContent opening={opening} actions={actions} sheet={sheet} />,
  }).then(() => undefined);
}

function AyahSheetContent({
  opening,
  actions,
  sheet,
}: {
  opening: AyahSheetOpening;
  actions: ReaderActions;
  sheet: SovraSheetHandle<undefined>;
}) {
  const { ayah, bookmarked, note } = opening;
  const [noteText, setNoteText] = useState(note?.content ?? '');
  const [highlight, setHighlight] = useState<string | null>(note?.highlightColor ?? null);
  const number = ayah.ayah.ayahNumber;

  // A write that outlives the sheet still completes; closing an already closed sheet does nothing.
  const write = (run: () => Promise<void>) => {
    run().then(
      () => sheet.close(),
      () => showSovraToast(AyahSheetTexts.saveFailed),
    );
  };

  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box
        component="p"
        data-ayah-sheet="text"
        dir="rtl"
        sx={{ m: 0, fontFamily: QURAN_FONT, fontSize: '21px', lineHeight: 1.9, textAlign: 'justify' }}
      >
        {ayahSheetText(ayah)}
      </Box>
      <Divider />
      <Button
        variant="contained"
        startIcon={<PlayArrowRounded />}
        onClick={() => {
          sheet.close();
          // Starting the recitation is not waited for; a failure shows in the recitation's own state.
          actions.playFromAyah(ayah).catch(() => {});
        }}
      >
        <span dir="rtl">{playFromAyahLabel(number)}</span>
      </Button>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button
          variant="outlined"
          sx={{ flex: 1, minWidth: 0 }}
          startIcon={bookmarked ? <BookmarkRounded sx={{ color: KitColors.gold }} /> : <BookmarkBorderRounded sx={{ color: KitColors.gold }} />}
          onClick={() => write(() => actions.toggleBookmark(ayah))}
        >
          <span dir="rtl">{bookmarked ? AyahSheetTexts.removeBookmark : AyahSheetTexts.addBookmark}</span>
        </Button>
        <Button
          variant="outlined"
          startIcon={<ContentCopyRounded />}
          onClick={() => {
            // A refused write is reported by the copy itself; the sheet stays open for another try.
            void actions.copyAyah(ayah).then((copied) => {
              if (copied) sheet.close();
            });
          }}
        >
          {AyahSheetTexts.copy}
        </Button>
      </Box>
      <Box>
        <Typography dir="rtl" sx={{ fontWeight: 700, fontSize: '14px', mb: '8px' }}>
          {AyahSheetTexts.highlightHeading}
        </Typography>
        {/* Wrapped rows 14 apart, so that the chips' touch areas do not overlap. */}
        <Box role="radiogroup" aria-label={AyahSheetTexts.highlightHeading} sx={{ display: 'flex', flexWrap: 'wrap', gap: '14px 8px' }}>
          {HIGHLIGHT_CHOICES.map((choice) => (
            <HighlightChip key={choice.label} {...choice} selectedKey={highlight} onSelected={setHighlight} />
          ))}
        </Box>
      </Box>
      <RightToLeftScope>
        <TextField
          label={AyahSheetTexts.noteField}
          multiline
          maxRows={3}
          minRows={1}
          value={noteText}
          onChange={(e) => setNoteText(e.target.value)}
          fullWidth
        />
      </RightToLeftScope>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        {note !== null && (
          <Button color="error" onClick={() => write(() => actions.deleteNote(ayah.ayah.id))}>
            {AyahSheetTexts.deleteNote}
          </Button>
        )}
        <Button variant="contained" onClick={() => write(() => actions.saveNote(ayah.ayah.id, noteText, highlight))}>
          {AyahSheetTexts.save}
        </Button>
      </Box>
    </Box>
  );
}

function HighlightChip({
  label,
  colorKey,
  color,
  selectedKey,
  onSelected,
}: {
  label: string;
  colorKey: string | null;
  color: string;
  selectedKey: string | null;
  onSelected: (key: string | null) => void;
}) {
  const selected = selectedKey === colorKey;
  return (
    <Chip
      role="radio"
      aria-checked={selected}
      aria-label={label}
      clickable
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={() => onSelected(colorKey)}
      label={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
          <Box
            component="span"
            aria-hidden
            sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: color, flexShrink: 0, boxShadow: '0 0 0 1px rgba(255,255,255,0.6)' }}
          />
          {label}
        </Box>
      }
    />
  );
}
