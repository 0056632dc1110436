/**
 * The duas tab: every dua and ziyarah of the catalogues, searched without marks, filtered by category pills,
 * with a heart on each entry and a card back to the last dua opened. Only the title follows the app language.
 */
import { Box, Typography } from '@mui/material';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import {
  SovraAsyncListView,
  SovraCard,
  SovraEmptyState,
  SovraIconBadge,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraScrollStatusBarWrapper,
  SovraSearchField,
  SovraTonalButton,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { useFutureValue } from '../../quran/presentation/future_value';
import { userProfileProvider } from '../../profile/presentation/user_profile_controller';
import { allDuasProvider } from '../data/duas_providers';
import { ALL_CATEGORY, DUA_CATEGORY_PILLS, DuaSearchIndex, showsLastDuaCard } from '../domain/dua_filter';
import type { DuaItem } from '../domain/dua_item';
import { DuaDetailScreen } from './dua_detail_screen';
import { duaIcon, FavoriteButton, useFavoriteDuaIds, useToggleFavorite } from './dua_favorites';
import { useLastLoaded } from './last_loaded';

/**
 * Holds the query and the chosen pill for the whole tab. They live here rather than in DuasList
 * because the controls that set them sit in the header, outside the part that waits for the
 * catalogue; the list gets them as props and is rendered only with loaded items.
 */
export function DuasScreen() {
  const texts = useAppLocalizations();
  // Trimmed but not normalised; the index strips marks when it filters. Spaces alone therefore
  // count as no query, while a lone vowel mark keeps every entry of the pill yet still hides the
  // last-dua card.
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORY);
  const duas = useFutureValue(allDuasProvider);
  // The empty dependency list keeps one function identity for the life of the screen, so the
  // search field is not handed a new callback on each keystroke. That is sound because it uses
  // nothing but the state setter.
  const onQuery = useCallback((text: string) => setQuery(text.trim()), []);

  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <Box data-sovra="duas-screen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <SovraPageHeader
          icon={VolunteerActivismRounded}
          title={texts.navDuas}
          subtitle="مفاتيح الجنان والصحيفة السجادية والزيارات المأثورة"
          bottom={
            <RightToLeftScope>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
                <SovraSearchField hint="ابحث في الأدعية والزيارات بدون تشكيل..." onChanged={onQuery} />
                <SovraPillBar
                  pills={DUA_CATEGORY_PILLS.map((pill) => (
                    <SovraPill key={pill} onHero label={pill} selected={pill === category} onTap={() => setCategory(pill)} />
                  ))}
                />
              </Box>
            </RightToLeftScope>
          }
        />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <RightToLeftScope>
            <SovraAsyncListView value={duas}>
              {(items) => <DuasList items={items} query={query} category={category} />}
            </SovraAsyncListView>
          </RightToLeftScope>
        </Box>
      </Box>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * Joins the loaded catalogue with two values that arrive on their own schedule, the favourite ids
 * and the user profile. Neither holds the list back: until they load, the hearts are empty and
 * there is no last-dua card.
 */
function DuasList({ items, query, category }: { items: readonly DuaItem[]; query: string; category: string }) {
  const router = useRouter();
  const favorites = useFavoriteDuaIds();
  const toggle = useToggleFavorite();
  const profileController = useAtomValue(userProfileProvider.notifier);
  // Keeps the last loaded profile through a reload, so the card does not flicker away. Before the
  // first load it is null, the id becomes an empty string and lastDua finds nothing.
  const profile = useLastLoaded(useAtomValue(userProfileProvider.state), null);
  // Normalising the long texts is the costly part, so it depends on the items array alone: typing,
  // changing pill or toggling a heart reuses the index. Passing a fresh array on each render would
  // undo this.
  const index = useMemo(() => new DuaSearchIndex(items), [items]);
  // Runs on every render, so under the favourites pill an entry whose heart is removed leaves the
  // list as soon as the ids have been read again.
  const kept = index.filter({ query, category, favorites });
  const lastDua = index.lastDua(profile?.lastDuaId ?? '');

  // Opens the page without waiting for the profile write, and a failed write is swallowed: reading
  // the dua matters more than remembering it. The page receives the item itself, so it needs no
  // lookup by id.
  const openDua = (dua: DuaItem) => {
    profileController.rememberLastDua(dua.id, dua.titleAr).catch(() => undefined);
    void router.pushPage(() => <DuaDetailScreen dua={dua} />);
  };

  // Stays below the hooks, which must run in the same order on every render. A pill with no
  // catalogue entries gets the first message even while something is typed; an unmatched word
  // under "all" gets the second, and so does the favourites pill with no hearts.
  if (kept.length === 0) {
    // A category that nothing has been added to yet says so, rather than send the user searching for it.
    return index.holdsNothing(category) ? (
      <SovraEmptyState icon={VolunteerActivismOutlined} title="لم يُضف شيء إلى هذا القسم بعد" />
    ) : (
      <SovraEmptyState icon={VolunteerActivismOutlined} title="لا توجد أدعية مطابقة" message="جرّب تغيير التصنيف أو البحث بكلمة أخرى" />
    );
  }
  // The extra test of lastDua narrows away null for the type checker, as showsLastDuaCard returns
  // a plain boolean. Keys add the position to the id because nothing rejects an id that occurs
  // twice, within a file or across both. An entry "c" is "c:2" in third place and "c:0" when a
  // pill leaves it first, so its card is mounted anew.
  return (
    <Box
      data-sovra="duas-list"
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', pt: '16px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}
    >
      {showsLastDuaCard(lastDua, query, kept) && lastDua && <LastDuaCard dua={lastDua} onOpen={() => openDua(lastDua)} />}
      {kept.map((dua, i) => (
        <DuaCard key={`${dua.id}:${i}`} dua={dua} favorite={favorites.has(dua.id)} onOpen={() => openDua(dua)} onToggle={() => toggle(dua.id)} />
      ))}
    </Box>
  );
}

/**
 * Shown on the card and also put before the title in its tap label, so both say the same.
 */
const LAST_DUA_LABEL = 'آخر دعاء قرأته (خاصية التذكّر)';

/**
 * The card and its button share one action, which opens the dua through the same path as a list
 * entry and so records it as the last one again.
 */
function LastDuaCard({ dua, onOpen }: { dua: DuaItem; onOpen: () => void }) {
  const { isDark } = useSovraThemeX();
  return (
    <Box data-sovra="last-dua">
      <SovraCard borderColor={KitColors.gold} onTap={onOpen} tapLabel={`${LAST_DUA_LABEL} ${dua.titleAr}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <SovraIconBadge icon={HistoryRounded} color={KitColors.deepGold} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="labelMedium" component="p" sx={{ ...wrapAnywhere, color: goldText(isDark) }}>
              {LAST_DUA_LABEL}
            </Typography>
            <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
              {dua.titleAr}
            </Typography>
          </Box>
          <SovraTonalButton label="متابعة" onTap={onOpen} />
        </Box>
      </SovraCard>
    </Box>
  );
}

/**
 * Keeps no favourite state of its own: the heart changes only after the write has succeeded and
 * the ids have been reloaded, so it shows what is stored.
 */
function DuaCard({ dua, favorite, onOpen, onToggle }: { dua: DuaItem; favorite: boolean; onOpen: () => void; onToggle: () => void }) {
  const { colors } = useSovraThemeX();
  // A weekday entry, which is written with reviewed false, reads "أسبوعية • برنامج أيام الأسبوع في
  // التطبيق • قريباً"; a reviewed one ends at the source and takes the primary badge colour
  // instead of gold. The suffix stands last, so the two-line clamp cuts it first when the source
  // is long.
  const line = `${dua.category} • ${dua.source}${dua.reviewed ? '' : ' • قريباً'}`;
  return (
    <Box data-sovra="dua-card" data-dua-id={dua.id}>
      <SovraCard onTap={onOpen} tapLabel={dua.titleAr} padding={{ start: 14, end: 6, top: 12, bottom: 12 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <SovraIconBadge icon={duaIcon(dua)} color={dua.reviewed ? colors.primary : KitColors.deepGold} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
              {dua.titleAr}
            </Typography>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ mt: '2px', overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
            >
              {line}
            </Typography>
          </Box>
          <FavoriteButton favorite={favorite} onToggle={onToggle} mutedColor={colors.onSurfaceVariant} />
        </Box>
      </SovraCard>
    </Box>
  );
}
