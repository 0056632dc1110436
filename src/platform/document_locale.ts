/** The page's language, text direction and title, which the browser, screen readers and fonts follow. */
export interface DocumentLocale {
  apply(locale: { readonly lang: string; readonly dir: 'rtl' | 'ltr'; readonly title: string }): void;
}

class BrowserDocumentLocale implements DocumentLocale {
  apply({ lang, dir, title }: { lang: string; dir: 'rtl' | 'ltr'; title: string }): void {
    const root = document.documentElement;
    if (root.lang !== lang) root.lang = lang;
    if (root.dir !== dir) root.dir = dir;
    if (document.title !== title) document.title = title;
  }
}

export const documentLocale: DocumentLocale =
  typeof document === 'undefined' ? createFakeDocumentLocale() : new BrowserDocumentLocale();

export interface FakeDocumentLocale extends DocumentLocale {
  readonly lang: string;
  readonly dir: 'rtl' | 'ltr';
  readonly title: string;
}

/** Starts as index.html does: Arabic, right to left. */
export function createFakeDocumentLocale(): FakeDocumentLocale {
  const fake = {
    lang: 'ar',
    dir: 'rtl' as 'rtl' | 'ltr',
    title: '',
    apply(locale: { lang: string; dir: 'rtl' | 'ltr'; title: string }) {
      fake.lang = locale.lang;
      fake.dir = locale.dir;
      fake.title = locale.title;
    },
  };
  return fake;
}
