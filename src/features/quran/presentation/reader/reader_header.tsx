/** The reader's header: where the reader stands, and back, search, night reading, display, edition, layout. */
import { Fragment, memo, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import ViewAgendaRounded from '@mui/icons-material/ViewAgendaRounded';
import { IslamicPattern, KitColors, SovraGlassIconButton, touchTarget } from '../../../../core/design/sovra_ui';
import { at, KitGradients } from '../../../../core/design/sovra_ui/kit_colors';
import { haptics } from '../../../../platform/haptics';
import type { MushafEdition } from '../mushaf/mushaf_edition';
import type { ReaderHeading } from './reader_texts';

/**
 * Draws the bar across the top of the reader from props alone, holding no state of its own. Taps
 * leave through the callbacks, and the bar looks different only once new props come back in. The
 * upper row sets the title button among the icon buttons; the lower row holds two pills built by
 * one shared component, which differ in the look and pressed state handed to them. The place under
 * the title is cut into parts so that a narrow screen can wrap it.
 */
export const ReaderTexts = {
  back: 'رجوع',
  search: 'البحث في القرآن',
  dayMode: 'الوضع النهاري',
  nightMode: 'وضع القراءة الليلي',
  display: 'إعدادات العرض والخط',
  continuous: 'مصحف متصل',
  detailed: 'آيات مفص\u0651لة',
} as const;

// Physical directions of the gradients are inline styles, which the right-to-left pass leaves alone.
const NIGHT_GRADIENT = 'linear-gradient(to right, #1E1C17 0%, #121416 100%)';
/**
 * Goes unchanged into the `background` shorthand when `night` is false, so it has to be a complete
 * CSS background value, like the night one.
 */
const DAY_GRADIENT = KitGradients.hero;

export interface ReaderHeaderProps {
  /**
   * Compared by reference in `memo`, so a new object with the same title and place still draws the
   * header again.
   */
  readonly heading: ReaderHeading;
  /**
   * True means night reading is on now. The button shows where a tap leads instead: with true it
   * has the light-mode icon and the day-mode tooltip.
   */
  readonly night: boolean;
  readonly edition: MushafEdition;
  /**
   * The layout pill names the layout in use, unlike the night button, which names the next mode.
   */
  readonly continuous: boolean;
  readonly onBack: () => void;
  readonly onTitle: () => void;
  readonly onSearch: () => void;
  /**
   * Carries no value, so the receiver has to work out the next mode from the state it holds;
   * `onLayout` is the same.
   */
  readonly onNight: () => void;
  readonly onDisplay: () => void;
  readonly onEdition: () => void;
  readonly onLayout: () => void;
}

/**
 * `memo` skips a render only when each prop is identical to the last one, so callbacks created
 * anew by the parent on every render would defeat it.
 */
export const ReaderHeader = memo(function ReaderHeader(props: ReaderHeaderProps) {
  const { heading, night, edition, continuous } = props;
  // Follows the theme, not the `dir="rtl"` fixed on the texts: back points right in a
  // right-to-left interface and left otherwise, while the title reads right to left in both.
  const rtl = useTheme().direction === 'rtl';
  // The capital letter matters: JSX takes a lower-case tag for a DOM element, so the icon
  // component needs a capitalised name to be rendered.
  const EditionIcon = edition.icon;
  // The content box is positioned and follows the pattern, so that the pattern stays behind the
  // buttons. In the title button, `minWidth: 0` lets it shrink below the width of its text;
  // without it a long title would push the icon buttons aside instead of ending in an ellipsis.
  return (
    <Box
      component="header"
      data-reader="header"
      sx={{ position: 'relative', overflow: 'hidden', isolation: 'isolate', flexShrink: 0, color: KitColors.white }}
      style={{ background: night ? NIGHT_GRADIENT : DAY_GRADIENT, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <IslamicPattern color={at(KitColors.paleGold, 8)} spacing={54} />
      <Box sx={{ position: 'relative', px: '10px', pt: '6px', pb: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <SovraGlassIconButton icon={rtl ? ArrowForwardRounded : ArrowBackRounded} tooltip={ReaderTexts.back} size={38} onTap={props.onBack} />
          <ButtonBase
            data-reader="title"
            onClick={props.onTitle}
            aria-haspopup="dialog"
            sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'center', borderRadius: '10px', py: '2px' }}
          >
            <Typography
              component="h1"
              dir="rtl"
              sx={{ fontWeight: 700, fontSize: '17px', lineHeight: 1.4, color: KitColors.white, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {heading.title}
            </Typography>
            <Typography
              data-reader="place"
              dir="rtl"
              sx={{ fontSize: '11.5px', lineHeight: 1.5, color: KitColors.paleGold }}
            >
              <PlaceLine place={heading.place} />
            </Typography>
          </ButtonBase>
          <SovraGlassIconButton icon={SearchRounded} tooltip={ReaderTexts.search} size={38} onTap={props.onSearch} />
          <SovraGlassIconButton
            icon={night ? LightModeRounded : DarkModeRounded}
            tooltip={night ? ReaderTexts.dayMode : ReaderTexts.nightMode}
            size={38}
            onTap={props.onNight}
          />
          <SovraGlassIconButton icon={TextFieldsRounded} tooltip={ReaderTexts.display} size={38} onTap={props.onDisplay} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px' }}>
          <HeaderPill
            onTap={props.onEdition}
            label={edition.title}
            icon={<EditionIcon sx={{ fontSize: 17, color: KitColors.paleGold, flexShrink: 0 }} />}
            trailing={<ArrowDropDownRounded sx={{ fontSize: 20, color: KitColors.paleGold, flexShrink: 0 }} />}
            look={{ fill: at(KitColors.white, 10), border: at(KitColors.paleGold, 55), text: KitColors.white }}
            grow
            reader="edition-pill"
          />
          <HeaderPill
            onTap={props.onLayout}
            label={continuous ? ReaderTexts.continuous : ReaderTexts.detailed}
            icon={
              continuous ? (
                <MenuBookRounded sx={{ fontSize: 17, color: KitColors.ink, flexShrink: 0 }} />
              ) : (
                <ViewAgendaRounded sx={{ fontSize: 17, color: KitColors.white, flexShrink: 0 }} />
              )
            }
            look={
              continuous
                ? { fill: KitColors.brightGold, border: KitColors.brightGold, text: KitColors.ink }
                : { fill: at(KitColors.white, 10), border: at(KitColors.white, 22), text: KitColors.white }
            }
            pressed={continuous}
            reader="layout-pill"
          />
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Page, juz and hizb each stay whole: on a narrow screen the line breaks between them rather than cutting
 * any of them off.
 */
function PlaceLine({ place }: { place: string }) {
  // With 'A • B • C' the parts are A, B and C, drawn as "A •", "B •" and "C" with a plain space
  // between the unbreakable spans. A place without the separator gives one part and no bullet. The
  // separator must match exactly, spaces included, or the line stays in one piece and cannot wrap.
  const parts = place.split(' • ');
  // The bullet stays at the end of the line it follows; the line may break only at the space after it.
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && ' '}
      <span style={{ whiteSpace: 'nowrap' }}>{i < parts.length - 1 ? `${part} •` : part}</span>
    </Fragment>
  ));
}

interface HeaderPillProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly trailing?: ReactNode;
  /**
   * CSS colours for the pill and its label only. The icons bring their own colour, so a changed
   * `text` or `fill` needs a matching change in the icon passed along.
   */
  readonly look: { readonly fill: string; readonly border: string; readonly text: string };
  readonly onTap: () => void;
  readonly grow?: boolean;
  /**
   * Left undefined, `aria-pressed` is omitted and the pill is a plain button; false still marks it
   * as a toggle that is off.
   */
  readonly pressed?: boolean;
  readonly reader: string;
}

function HeaderPill({ label, icon, trailing, look, onTap, grow = false, pressed, reader }: HeaderPillProps) {
  // `touchTarget` is spread last, so its keys win over equal ones above it. The label takes the
  // spare width and is the part that shortens, since the icons passed in refuse to shrink.
  return (
    <ButtonBase
      data-reader={reader}
      aria-pressed={pressed}
      onClick={() => {
        // Comes before the callback, so the feedback does not wait for the work the tap sets off.
        haptics.selectionClick();
        onTap();
      }}
      sx={{
        flex: grow ? '1 1 auto' : '0 0 auto',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        height: 34,
        px: '12px',
        borderRadius: '20px',
        border: `1px solid ${look.border}`,
        backgroundColor: look.fill,
        color: look.text,
        transition: 'background-color 180ms ease-out, border-color 180ms ease-out',
        ...touchTarget,
      }}
    >
      {icon}
      <Box
        component="span"
        dir="rtl"
        sx={{ flex: 1, minWidth: 0, fontSize: '12.5px', fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start' }}
      >
        {label}
      </Box>
      {trailing}
    </ButtonBase>
  );
}
