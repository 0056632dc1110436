/**
 * One dua for reading, pushed as a plain page of the duas tab (the location stays "/duas"): its text at a
 * size of the reader's choosing, copy, the favourite heart and a tap counter. Arabic in both languages.
 */
import { Typography } from '@mui/material';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import { useState } from 'react';
import {
  copyToClipboard,
  SovraCard,
  SovraGlassIconButton,
  SovraPageHeader,
  SovraPrimaryButton,
} from '../../../core/design/sovra_ui';
import { SovraReadingPage, textSizeActions } from '../../../core/design/sovra_reading_page';
import { useMounted } from '../../../core/design/use_mounted';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { DUA_FONT, duaCopyText, steppedFontSize } from '../domain/dua_filter';
import type { DuaItem } from '../domain/dua_item';
import { duaIcon, useFavoriteDuaIds, useToggleFavorite } from './dua_favorites';

/**
 * The text size and the counter are local state, so each newly mounted page starts at 23 and 0,
 * and neither is stored. The heart instead follows the shared favourite ids, so it changes only
 * after a toggle has been written and the ids read again.
 */
export function DuaDetailScreen({ dua }: { dua: DuaItem }) {
  // The explicit number type is needed because DUA_FONT is declared "as const": the inferred state
  // type would be the literal 23, and the setter would refuse any other size.
  const [fontSize, setFontSize] = useState<number>(DUA_FONT.initial);
  // Grows by one per tap without a limit; the hundred in the button's label is only text.
  const [counter, setCounter] = useState(0);
  const favorite = useFavoriteDuaIds().has(dua.id);
  const toggle = useToggleFavorite();
  const mounted = useMounted();
  // stillShown is a function so that mounted.current is read when it is called, not at the tap,
  // since the page may be closed before the copy finishes.
  const copy = () => {
    void copyToClipboard(duaCopyText(dua), { form: 'toast', confirmation: 'تم نسخ النص للمشاركة', stillShown: () => mounted.current });
  };

  // The size and counter handlers pass updater functions, so quick taps build on each other: from
  // 33, two enlarging taps give 35 and then 36. An empty translation gets no card, just like null.
  return (
    <SovraReadingPage
      name="dua-detail"
      text={dua.textAr}
      fontSize={fontSize}
      header={
        <SovraPageHeader
          showBack
          icon={duaIcon(dua)}
          title={dua.titleAr}
          subtitle={`${dua.category} • ${dua.source}`}
          actions={[
            ...textSizeActions((direction) => setFontSize((s) => steppedFontSize(s, direction, DUA_FONT))),
            <SovraGlassIconButton key="copy" icon={ContentCopyRounded} tooltip="نسخ" onTap={copy} />,
            <SovraGlassIconButton key="favorite" icon={favorite ? FavoriteRounded : FavoriteBorderRounded} tooltip="المفضلة" onTap={() => toggle(dua.id)} />,
          ]}
        />
      }
    >
      {dua.translation && (
        <SovraCard>
          <Typography data-sovra="dua-translation" variant="bodyMedium" component="p" dir="ltr" sx={{ ...wrapAnywhere, textAlign: 'left' }}>
            {dua.translation}
          </Typography>
        </SovraCard>
      )}
      <SovraPrimaryButton
        gold
        icon={TouchAppRounded}
        label={`عدّاد التكرار والذكر: ${counter} (اضغط للزيادة — ١٠٠ مرة)`}
        onPressed={() => setCounter((n) => n + 1)}
      />
    </SovraReadingPage>
  );
}
