/**
 * One dua for reading, pushed as a plain page of the duas tab (the location stays "/duas"): its text at a
 * size of the reader's choosing, copy, the favourite heart and a tap counter. Arabic in both languages.
 */
import { Box, Typography } from '@mui/material';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import TextDecreaseRounded from '@mui/icons-material/TextDecreaseRounded';
import TextIncreaseRounded from '@mui/icons-material/TextIncreaseRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import { useState } from 'react';
import {
  copyToClipboard,
  SovraCard,
  SovraGlassIconButton,
  SovraPageHeader,
  SovraPrimaryButton,
} from '../../../core/design/sovra_ui';
import { KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { useMounted } from '../../../core/design/use_mounted';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { DUA_FONT, duaCopyText, steppedFontSize } from '../domain/dua_filter';
import type { DuaItem } from '../domain/dua_item';
import { duaIcon, useFavoriteDuaIds, useToggleFavorite } from './dua_favorites';

export function DuaDetailScreen({ dua }: { dua: DuaItem }) {
  const [fontSize, setFontSize] = useState<number>(DUA_FONT.initial);
  const [counter, setCounter] = useState(0);
  const favorite = useFavoriteDuaIds().has(dua.id);
  const toggle = useToggleFavorite();
  const mounted = useMounted();
  const copy = () => {
    void copyToClipboard(duaCopyText(dua), { form: 'toast', confirmation: 'تم نسخ النص للمشاركة', stillShown: () => mounted.current });
  };

  return (
    <RightToLeftScope>
      <Box data-sovra="dua-detail" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SovraPageHeader
          showBack
          icon={duaIcon(dua)}
          title={dua.titleAr}
          subtitle={`${dua.category} • ${dua.source}`}
          actions={[
            <SovraGlassIconButton key="smaller" icon={TextDecreaseRounded} tooltip="تصغير الخط" onTap={() => setFontSize((s) => steppedFontSize(s, -1, DUA_FONT))} />,
            <SovraGlassIconButton key="larger" icon={TextIncreaseRounded} tooltip="تكبير الخط" onTap={() => setFontSize((s) => steppedFontSize(s, 1, DUA_FONT))} />,
            <SovraGlassIconButton key="copy" icon={ContentCopyRounded} tooltip="نسخ" onTap={copy} />,
            <SovraGlassIconButton key="favorite" icon={favorite ? FavoriteRounded : FavoriteBorderRounded} tooltip="المفضلة" onTap={() => toggle(dua.id)} />,
          ]}
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
            <SovraCard elevated borderColor={KitColors.gold} padding={18}>
              <Typography
                data-sovra="dua-text"
                component="p"
                sx={{ ...wrapAnywhere, fontFamily: '"AmiriQuran", serif', lineHeight: 2.05, textAlign: 'justify', whiteSpace: 'pre-line' }}
                style={{ fontSize: `${fontSize}px` }}
              >
                {dua.textAr}
              </Typography>
            </SovraCard>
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
          </Box>
        </Box>
      </Box>
    </RightToLeftScope>
  );
}
