/**
 * The online edition texts of a page, one cached answer per (edition, page) for the life of the store,
 * an empty one included: a page whose fetch failed shows no tafsir lines again until the app restarts.
 */
import { atomWithDefault } from 'jotai/utils';
import { SERVICE_CLIENT_OPTIONS, serviceEndpoint } from '../../../../core/constants/app_config';
import { futureProvider, type FutureProvider, type ProviderContext } from '../../../../core/providers/provider_store';
import { type PageEditionTexts, TafsirPageService } from '../../data/tafsir_page_service';

/**
 * The service the pages fetch through. The app never replaces it; a test page may set one that talks to
 * a stand-in server before the first page is drawn.
 */
export const tafsirPageServiceProvider = atomWithDefault<TafsirPageService>(
  () => new TafsirPageService(serviceEndpoint('publicQuranApi'), SERVICE_CLIENT_OPTIONS),
);

export interface PageEditionRequest {
  readonly edition: string;
  readonly page: number;
}

export type PageApiEditionFamily = (request: PageEditionRequest) => FutureProvider<PageEditionTexts>;

/** One provider per (edition, page), each fetching once per store; nothing invalidates them. */
export function createPageApiEditionProvider(service: (ctx: ProviderContext) => TafsirPageService): PageApiEditionFamily {
  const providers = new Map<string, FutureProvider<PageEditionTexts>>();
  return ({ edition, page }) => {
    const id = `${page}/${edition}`;
    let provider = providers.get(id);
    if (!provider) {
      provider = futureProvider((ctx) => service(ctx).fetchPageEdition(edition, page));
      providers.set(id, provider);
    }
    return provider;
  };
}

/** The page view reads it in the tafsir edition only, always for its own page. */
export const pageApiEditionProvider = createPageApiEditionProvider(({ get }) => get(tafsirPageServiceProvider));
