/**
 * One book of the library for reading, pushed as a plain page of the library tab (the location stays
 * "/library"): its whole text in one card, at a size of the reader's choosing, and a copy of it.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { useState } from 'react';
import { SovraReadingPage, textSizeActions } from '../../../core/design/sovra_reading_page';
import { copyToClipboard, SovraGlassIconButton, SovraPageHeader } from '../../../core/design/sovra_ui';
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
    <SovraReadingPage
      name="book-reader"
      text={book.contentAr}
      fontSize={fontSize}
      header={
        <SovraPageHeader
          showBack
          icon={MenuBookRounded}
          title={book.titleAr}
          subtitle={`${book.authorAr} • ${book.category}`}
          actions={[
            ...textSizeActions((direction) => setFontSize((s) => steppedFontSize(s, direction, BOOK_FONT))),
            <SovraGlassIconButton key="copy" icon={ContentCopyRounded} tooltip="نسخ النص" onTap={copy} />,
          ]}
        />
      }
    />
  );
}
