/** The search field on a hero: white text on the glass, the placeholder as its accessible name. */
import { type ChangeEvent, useCallback } from 'react';
import { InputBase } from '@mui/material';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { at, KitColors } from './kit_colors';
import { useSovraThemeX } from './theme_x';

export interface SovraSearchFieldProps {
  readonly hint: string;
  /** Called with the whole text after every edit. */
  readonly onChanged: (text: string) => void;
}

export function SovraSearchField({ hint, onChanged }: SovraSearchFieldProps) {
  const { text } = useSovraThemeX();
  const changed = useCallback((e: ChangeEvent<HTMLInputElement>) => onChanged(e.target.value), [onChanged]);
  const { color: _c, ...bodyMedium } = text.bodyMedium;
  return (
    <InputBase
      fullWidth
      placeholder={hint}
      onChange={changed}
      inputProps={{ 'aria-label': hint, enterKeyHint: 'search' }}
      startAdornment={<SearchRounded sx={{ color: at(KitColors.white, 70), fontSize: 24, flexShrink: 0 }} />}
      sx={{
        ...bodyMedium,
        gap: '12px',
        px: '16px',
        color: KitColors.white,
        caretColor: KitColors.paleGold,
        backgroundColor: at(KitColors.white, 12),
        borderRadius: '14px',
        // The border is drawn inside, so focusing (thicker) never moves the text.
        boxShadow: `inset 0 0 0 1px ${at(KitColors.white, 20)}`,
        transition: 'box-shadow 150ms',
        '&.Mui-focused': { boxShadow: `inset 0 0 0 1.4px ${KitColors.paleGold}` },
        '& .MuiInputBase-input': {
          ...bodyMedium,
          color: KitColors.white,
          padding: '14px 0',
          height: 'auto',
          '&::placeholder': { ...bodyMedium, color: at(KitColors.white, 60), opacity: 1 },
        },
      }}
    />
  );
}
