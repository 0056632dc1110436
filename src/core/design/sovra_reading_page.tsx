/**
 * A page for reading one Arabic text (a dua, a book): the kit's header over a scrolling column whose first
 * card holds the text in the Quran face at the reader's size. Right to left in both app languages.
 */
import { Box, Typography } from '@mui/material';
import TextDecreaseRounded from '@mui/icons-material/TextDecreaseRounded';
import TextIncreaseRounded from '@mui/icons-material/TextIncreaseRounded';
import type { ReactNode } from 'react';
import { RightToLeftScope } from '../theme/right_to_left_scope';
import { SovraGlassIconButton } from './sovra_ui/hero';
import { KitColors } from './sovra_ui/kit_colors';
import { SovraCard } from './sovra_ui/surfaces';
import { wrapAnywhere } from './sovra_ui/text_wrap';

export interface SovraReadingPageProps {
  /** The page's `data-sovra` name; its text is "<name>-text". */
  readonly name: string;
  readonly header: ReactNode;
  readonly text: string;
  readonly fontSize: number;
  /** Under the text card. */
  readonly children?: ReactNode;
}

export function SovraReadingPage({ name, header, text, fontSize, children }: SovraReadingPageProps) {
  return (
    <RightToLeftScope>
      <Box data-sovra={name} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {header}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
            <SovraCard elevated borderColor={KitColors.gold} padding={18}>
              <Typography
                data-sovra={`${name}-text`}
                component="p"
                sx={{ ...wrapAnywhere, fontFamily: '"AmiriQuran", serif', lineHeight: 2.05, textAlign: 'justify', whiteSpace: 'pre-line' }}
                style={{ fontSize: `${fontSize}px` }}
              >
                {text}
              </Typography>
            </SovraCard>
            {children}
          </Box>
        </Box>
      </Box>
    </RightToLeftScope>
  );
}

/** The header's smaller-text and larger-text buttons, in that order. */
export function textSizeActions(step: (direction: 1 | -1) => void): ReactNode[] {
  return [
    <SovraGlassIconButton key="smaller" icon={TextDecreaseRounded} tooltip="تصغير الخط" onTap={() => step(-1)} />,
    <SovraGlassIconButton key="larger" icon={TextIncreaseRounded} tooltip="تكبير الخط" onTap={() => step(1)} />,
  ];
}
