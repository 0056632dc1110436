/** What both duas screens share: the entry's icon and its favourite heart, read from and written to the repository. */
import { IconButton, Tooltip } from '@mui/material';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import type { SovraIcon } from '../../../core/design/sovra_ui';
import { at } from '../../../core/design/sovra_ui/kit_colors';
import { ERROR_COLOR } from '../../../core/theme/app_palettes';
import { useFutureValue } from '../../quran/presentation/future_value';
import { duasRepositoryProvider, favoriteDuaIdsProvider } from '../data/duas_providers';
import { ZIYARAT_CATEGORY } from '../domain/dua_filter';
import type { DuaItem } from '../domain/dua_item';
import { useLastLoaded } from './last_loaded';

const NO_FAVORITES: ReadonlySet<string> = new Set();

export function duaIcon(dua: DuaItem): SovraIcon {
  return dua.category === ZIYARAT_CATEGORY ? MosqueRounded : VolunteerActivismRounded;
}

/** The favourite ids as last loaded: empty until the first load, kept through reloads and failed reloads. */
export function useFavoriteDuaIds(): ReadonlySet<string> {
  return useLastLoaded(useFutureValue(favoriteDuaIdsProvider), NO_FAVORITES);
}

/** Toggles through the repository, then has the favourites read again; a failure leaves the heart as it was. */
export function useToggleFavorite(): (id: string) => void {
  const store = useStore();
  const repository = useAtomValue(duasRepositoryProvider);
  return useCallback(
    (id: string) => {
      void repository.toggleFavorite(id).then(
        () => favoriteDuaIdsProvider.invalidate(store),
        () => undefined,
      );
    },
    [repository, store],
  );
}

export function FavoriteButton({ favorite, onToggle, mutedColor }: { favorite: boolean; onToggle: () => void; mutedColor: string }) {
  return (
    <Tooltip title="المفضلة">
      <IconButton
        aria-label="المفضلة"
        aria-pressed={favorite}
        onClick={onToggle}
        sx={{ flexShrink: 0, color: favorite ? ERROR_COLOR : mutedColor, '&:hover': { backgroundColor: at(ERROR_COLOR, 8) } }}
      >
        {favorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
      </IconButton>
    </Tooltip>
  );
}
