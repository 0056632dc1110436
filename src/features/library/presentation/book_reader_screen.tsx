/**
 * One book of the library for reading, pushed as a plain page of the library tab (the location stays
 * "/library"): its whole text in one card, at a size of the reader's choosing, and a copy of it.
 */
import { Box, Typography } from '@mui/material';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import TextDecreaseRounded from '@mui/icons-material/TextDecreaseRounded';
import TextIncreaseRounded from '@mui/icons-material/TextIncreaseRounded';
import { useState } from 'react';
import { copyToClipboard, SovraCard, SovraGlassIconButton, SovraPageHeader } from '../../../core/design/sovra_ui';
import { KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { steppedFontSize } from '../../duas/domain/dua_filter';
import { useMounted } from '../../../core/design/use_mounted';
import type { LibraryBookItem } from '../domain/library_items';

export const BOOK_FONT = { initial: 22, step: 2, min: 16, max: 36 } as const;

export function bookCopyText(book: LibraryBookItem): string {
  return `${book.titleAr}\n${book.authorAr}\n\n${book.contentAr}`;
}

export function BookReaderScreen({ book }: { book: LibraryBookItem }) {
  const [fontSize, setFontSize] = useState<number>(BOOK_FONT.initial);
  const mounted = useMounted();
  const copy = () => {
    void copyToClipboard(bookCopyText(book), { form: 'toast', confirmation: 'تم نسخ نص الكتاب إلى الحافظة', stillShown: () => mounted.current });
  };
  return (
    <RightToLeftScope>
      <Box data-sovra="book-reader" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SovraPageHeader
          showBack
          icon={MenuBookRounded}
          title={book.titleAr}
          subtitle={`${book.authorAr} • ${book.category}`}
          actions={[
            <SovraGlassIconButton key="smaller" icon={TextDecreaseRounded} tooltip="تصغير الخط" onTap={() => setFontSize((s) => steppedFontSize(s, -1, BOOK_FONT))} />,
            <SovraGlassIconButton key="larger" icon={TextIncreaseRounded} tooltip="تكبير الخط" onTap={() => setFontSize((s) => steppedFontSize(s, 1, BOOK_FONT))} />,
            <SovraGlassIconButton key="copy" icon={ContentCopyRounded} tooltip="نسخ النص" onTap={copy} />,
          ]}
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ p: '16px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
            <SovraCard elevated borderColor={KitColors.gold} padding={18}>
              <Typography
                data-sovra="book-text"
                component="p"
                sx={{ ...wrapAnywhere, fontFamily: '"AmiriQuran", serif', lineHeight: 2.05, textAlign: 'justify', whiteSpace: 'pre-line' }}
                style={{ fontSize: `${fontSize}px` }}
              >
                {book.contentAr}
              </Typography>
            </SovraCard>
          </Box>
        </Box>
      </Box>
    </RightToLeftScope>
  );
}
