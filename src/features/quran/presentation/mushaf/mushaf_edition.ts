/**
 * The four text editions of the reader. Not stored: every opening of the reader starts with the first.
 * Only the tafsir edition reaches the network; the others are drawn from the local database alone.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';

export type MushafEditionName = 'madinahUthmani' | 'tajweedColored' | 'simpleImlai' | 'tafsirMuyassar';

export class MushafEdition {
  static readonly madinahUthmani = new MushafEdition(
    0,
    'madinahUthmani',
    'quran-uthmani',
    'مصحف المدينة المنورة (الرسم العثماني)',
    'الرسم العثماني المطابق لمصحف المدينة المنورة — يعمل بدون إنترنت',
    MenuBookRounded,
  );
  static readonly tajweedColored = new MushafEdition(
    1,
    'tajweedColored',
    'quran-tajweed',
    'مصحف التجويد الملو\u0651ن',
    'تلوين أحكام المدود والغن\u0651ة والقلقلة ولفظ الجلالة',
    PaletteRounded,
  );
  static readonly simpleImlai = new MushafEdition(
    2,
    'simpleImlai',
    'quran-simple',
    'المصحف الإملائي الميس\u0651ر',
    'رسم إملائي واضح وميس\u0651ر للقراءة اليومية — يعمل بدون إنترنت',
    ArticleRounded,
  );
  static readonly tafsirMuyassar = new MushafEdition(
    3,
    'tafsirMuyassar',
    'ar.muyassar',
    'مصحف التفسير الميس\u0651ر (API مباشر)',
    'يعرض الآية بالرسم العثماني مع التفسير الميس\u0651ر تحت كل آية',
    AutoStoriesRounded,
  );

  /** In the order the edition sheet lists them. */
  static readonly values: readonly MushafEdition[] = [
    MushafEdition.madinahUthmani,
    MushafEdition.tajweedColored,
    MushafEdition.simpleImlai,
    MushafEdition.tafsirMuyassar,
  ];

  private constructor(
    readonly index: number,
    readonly name: MushafEditionName,
    readonly key: string,
    readonly title: string,
    readonly subtitle: string,
    readonly icon: ComponentType<SvgIconProps>,
  ) {
    Object.freeze(this);
  }

  /** The simple edition shows the undiacritised text; every other one the Uthmani text. */
  get usesSimpleText(): boolean {
    return this === MushafEdition.simpleImlai;
  }

  /** The edition whose per-ayah texts are fetched online and drawn under each ayah. */
  get showsTafsir(): boolean {
    return this === MushafEdition.tafsirMuyassar;
  }
}

/** The only online edition the page asks for. */
export const TAFSIR_EDITION_KEY = MushafEdition.tafsirMuyassar.key;
