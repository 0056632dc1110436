/**
 * The reciters: search, filter pills, the regional and the classic sections, and on each card the favourite
 * and default choices, which need a signed-in account. A tap on a card selects the reciter for this run and
 * opens its surahs.
 */
import { type ReactNode, useState } from 'react';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LibraryMusicRounded from '@mui/icons-material/LibraryMusicRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useAtomValue } from 'jotai';
import { recitersListProvider, selectedReciterProvider } from '../../../core/audio/quran_audio_controller';
import { remoteConfigProvider } from '../../../core/config/remote_config_provider';
import { RemoteConfigData } from '../../../core/config/remote_config_service';
import {
  KitColors,
  showSovraToast,
  SovraAsyncListView,
  SovraCard,
  SovraEmptyState,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraScrollStatusBarWrapper,
  SovraSearchField,
  SovraSectionHeader,
  StarBadge,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, goldText } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { AsyncValue } from '../../../core/providers/async_value';
import { useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { defaultReciterId } from '../../profile/domain/reciter_preferences';
import { UserProfileState } from '../../profile/domain/user_profile_state';
import { userProfileProvider } from '../../profile/presentation/user_profile_controller';
import type { ReciterProfile } from '../domain/audio_source';
import {
  filterReciters,
  RECITER_FILTERS,
  recitationStyleLabel,
  reciterSections,
  type ReciterFilterKey,
} from '../domain/reciter_filters';
import { useFutureValue } from './future_value';
import { useStillShown } from '../../tools/presentation/still_shown';

export { ReciterDetailScreen } from './reciter_detail_screen';

/**
 * The two sign-in messages are shown as a toast just before the card sends the user to the profile
 * page, so each has to make sense on its own while the page changes.
 */
export const RecitersTexts = {
  title: 'المقرئون وتفضيلات التلاوة',
  subtitle: 'اختر مقرئك الافتراضي وأضف قراءك المفضلين للوصول السريع',
  searchHint: 'ابحث عن قارئ عراقي أو عالمي...',
  noMatchTitle: 'لا توجد نتائج مطابقة',
  noMatchMessage: 'جرّب تغيير الفلتر أو البحث باسم قارئ آخر',
  signInForFavourites: 'سجّل دخولك بحسابك لحفظ القراء المفضلين ومزامنتهم',
  signInForDefault: 'سجّل دخولك بحسابك لتعيين المقرئ الافتراضي',
  defaultTag: 'الافتراضي',
} as const;

/**
 * Holds the search text and the filter, and joins four sources: the reciter list, the remote
 * configuration, the user's profile and the reciter selected for this run. The list alone stays an
 * AsyncValue, so SovraAsyncListView decides what to draw until it is there; the configuration and
 * the profile are unwrapped with a fallback and never hold the list back. Filtering runs again on
 * each render, so a change in any of these shows at once.
 */
export function RecitersScreen() {
  // Kept already trimmed by the field's callback: typing only spaces leaves this at '' and filters
  // like an untouched field, and " abc " searches for "abc".
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ReciterFilterKey>('all');
  const reciters = useFutureValue(recitersListProvider);
  // Loading or failing, the configuration hides nobody.
  const config = AsyncValue.valueOf(useFutureValue(remoteConfigProvider)) ?? RemoteConfigData.empty;
  // While no profile value is there, the defaults stand in, so the cards can read favourites, play
  // counts and the sign-in flag without a null check.
  const profile = AsyncValue.valueOf(useAtomValue(userProfileProvider.state)) ?? UserProfileState.defaults;
  // Reads the state, not the notifier, so the screen renders again when a card sets another
  // reciter. Together with the profile it decides which card carries the default mark.
  const selected = useAtomValue(selectedReciterProvider.state);

  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <RightToLeftScope>
        <SovraPageHeader
          showBack
          icon={RecordVoiceOverRounded}
          title={RecitersTexts.title}
          subtitle={RecitersTexts.subtitle}
          bottom={
            <Box>
              <SovraSearchField hint={RecitersTexts.searchHint} onChanged={(text) => setSearch(text.trim())} />
              <Box sx={{ mt: '12px' }}>
                <SovraPillBar
                  pills={RECITER_FILTERS.map((f) => (
                    <SovraPill key={f.key} onHero label={f.label} selected={filter === f.key} onTap={() => setFilter(f.key)} />
                  ))}
                />
              </Box>
            </Box>
          }
        />
        <SovraAsyncListView value={reciters}>
          {(list) => (
            <ReciterList
              reciters={filterReciters(list, { search, filter, listening: profile, availability: config })}
              profile={profile}
              defaultId={defaultReciterId(selected, profile)}
            />
          )}
        </SovraAsyncListView>
      </RightToLeftScope>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * Draws the list after filtering, so the counts in the two section titles are those of the
 * reciters left, not of the whole catalogue: a search that leaves 2 Iraqi reciters and no classic
 * one gives one title with (2) and no second title.
 */
function ReciterList({
  reciters,
  profile,
  defaultId,
}: {
  reciters: readonly ReciterProfile[];
  profile: UserProfileState;
  /**
   * Null marks no card, since a reciter's numeric id never equals null.
   */
  defaultId: number | null;
}) {
  // Without this return an empty result would draw a blank padded box, as both sections hide their
  // titles when they have no reciters.
  if (reciters.length === 0) {
    return (
      <Box sx={{ px: '16px', py: '32px' }}>
        <SovraEmptyState icon={RecordVoiceOverOutlined} title={RecitersTexts.noMatchTitle} message={RecitersTexts.noMatchMessage} />
      </Box>
    );
  }
  const { iraqi, classic } = reciterSections(reciters);
  // The key is the reciter's id, so a card keeps its identity while the search reorders or
  // shortens its section; ids must therefore be unique within a section.
  const card = (r: ReciterProfile) => <ReciterCard key={r.id} reciter={r} profile={profile} isDefault={r.id === defaultId} />;
  return (
    <Box data-sovra="reciters" sx={{ px: '16px', pt: '8px', pb: '28px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {iraqi.length > 0 && <SovraSectionHeader icon={StarRounded} title={`قراء العراق (${iraqi.length})`} />}
      {iraqi.map(card)}
      {classic.length > 0 && <SovraSectionHeader icon={LibraryMusicRounded} title={`المقرئون الكلاسيكيون (${classic.length})`} />}
      {classic.map(card)}
    </Box>
  );
}

/** A small tag under a reciter's name: plain green, or gold for what sets the reciter apart. */
function MetaPill({ label, highlighted = false }: { label: string; highlighted?: boolean }) {
  // The highlight outranks the theme in both choices below: a highlighted pill takes the gold text
  // and strength 20 on light and dark alike, while a plain one takes strength 30 on dark and 12 on
  // light.
  const { colors, isDark } = useSovraThemeX();
  const color = highlighted ? KitColors.gold : KitColors.emerald;
  // The kit's green is too dark to read on the dark themes' cards.
  const ink = highlighted ? goldText(isDark) : isDark ? colors.primary : KitColors.emerald;
  return (
    <Box
      component="span"
      sx={{
        ...wrapAnywhere,
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        fontSize: '11px',
        fontWeight: 600,
        lineHeight: 1.4,
        color: ink,
        backgroundColor: at(color, highlighted ? 20 : isDark ? 30 : 12),
      }}
    >
      {label}
    </Box>
  );
}

/**
 * One reciter with three separate actions: the card opens the reciter, the heart toggles the
 * favourite and the check sets the default. The card keeps no state of its own; heart, check,
 * border and tag are drawn from the props, so they change only when the profile or the default id
 * above does.
 */
function ReciterCard({ reciter, profile, isDefault }: { reciter: ReciterProfile; profile: UserProfileState; isDefault: boolean }) {
  const { colors, isDark } = useSovraThemeX();
  const router = useRouter();
  // The notifier is only written to here; the screen is what listens to its state.
  const selectedReciter = useAtomValue(selectedReciterProvider.notifier);
  const controller = useAtomValue(userProfileProvider.notifier);
  const stillShown = useStillShown();
  const favourite = profile.isReciterFavorite(reciter.id);
  // At 0 the listening pill is left out, so a reciter never played shows no count.
  const plays = profile.playCountForReciter(reciter.id);

  // Returns nothing, which lets both actions below leave with "return askToSignIn(...)" before
  // they touch the controller.
  const askToSignIn = (message: string) => {
    showSovraToast(message, { icon: LockRounded });
    void router.push('/profile');
  };
  // The reciter is selected before the route is pushed, so the selection is already set when the
  // next page is built. No sign-in is needed for this.
  const open = () => {
    selectedReciter.state = reciter;
    void router.push(`/quran/reciters/${reciter.id}`);
  };
  const toggleFavourite = () => {
    if (!profile.isSignedIn) return askToSignIn(RecitersTexts.signInForFavourites);
    // A failed toggle is dropped without a message; the empty catch keeps it from surfacing as an
    // unhandled rejection.
    controller.toggleFavoriteReciter(reciter.id).catch(() => {});
  };
  // The button discards this promise, so a failure of the save has to be caught in here.
  const makeDefault = async () => {
    if (!profile.isSignedIn) return askToSignIn(RecitersTexts.signInForDefault);
    try {
      await controller.setPreferredReciter(reciter);
    } catch {
      // Leaves before the toast, which would otherwise announce a default that was not saved.
      return;
    }
    // The save is awaited, and the user may have left in the meantime; the check keeps the toast
    // from appearing over another page.
    if (stillShown()) showSovraToast(`تم تعيين «${reciter.nameAr}» مقرئاً افتراضياً`);
  };

  return (
    <SovraCard onTap={open} tapLabel={reciter.nameAr} padding={12} borderColor={isDefault ? KitColors.gold : undefined}>
      <Box data-sovra="reciter-card" data-reciter={reciter.id} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <StarBadge
          size={46}
          label={reciter.region === 'iraq' ? 'عراق' : 'قرآن'}
          color={isDefault ? KitColors.gold : colors.primary}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px' }}>
            <Typography component="p" sx={{ ...wrapAnywhere, fontWeight: 700, fontSize: '15px', lineHeight: 1.5 }}>
              {reciter.nameAr}
            </Typography>
            {isDefault && (
              <Box
                component="span"
                sx={{
                  px: '8px',
                  borderRadius: '999px',
                  fontSize: '11px',
                  fontWeight: 700,
                  color: goldText(isDark),
                  backgroundColor: at(KitColors.gold, 18),
                  border: `1px solid ${KitColors.gold}`,
                }}
              >
                {RecitersTexts.defaultTag}
              </Box>
            )}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', mt: '6px' }}>
            <MetaPill label={recitationStyleLabel(reciter.style)} />
            <MetaPill label={reciter.riwayah} />
            {reciter.region === 'iraq' && <MetaPill highlighted label="العراق" />}
            {reciter.supportsTiming && <MetaPill highlighted label="تظليل متزامن" />}
            {plays > 0 && <MetaPill highlighted label={`استمعت ${plays}`} />}
          </Box>
        </Box>
        <CardButton
          tooltip={favourite ? 'إزالة من المفضلة' : 'إضافة للمفضلة'}
          onTap={toggleFavourite}
          icon={favourite ? <FavoriteRounded sx={{ color: '#D1453B' }} /> : <FavoriteBorderRounded sx={{ color: colors.onSurfaceVariant }} />}
        />
        <CardButton
          tooltip="اعتماد كمقرئ افتراضي"
          onTap={() => void makeDefault()}
          icon={
            isDefault ? <CheckCircleRounded sx={{ color: colors.primary }} /> : <CheckCircleOutlineRounded sx={{ color: colors.onSurfaceVariant }} />
          }
        />
      </Box>
    </SovraCard>
  );
}

/**
 * The tooltip doubles as the accessible name, since the button holds nothing but an icon.
 */
function CardButton({ tooltip, onTap, icon }: { tooltip: string; onTap: () => void; icon: ReactNode }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={(event) => {
          // The card's own tap opens the reciter; the button is a choice of its own.
          event.stopPropagation();
          // Called without the event, so the actions cannot stop the propagation themselves; that
          // has to happen here.
          onTap();
        }}
        sx={{ width: 44, height: 44, flexShrink: 0, mx: '-4px' }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}
