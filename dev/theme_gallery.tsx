// A sample of every themed component, for looking at the three themes in both languages:
// /dev/theme_gallery.html?mode=light|dark|night_reading&locale=ar|en
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Slider,
  SnackbarContent,
  Stack,
  Switch,
  Tab,
  Tabs,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import '../src/core/theme/fonts.css';
import { useAppLocalizations } from '../src/core/l10n/app_localizations';
import { AppThemeMode } from '../src/core/providers/app_preferences';
import { AppThemeRoot } from '../src/core/theme/app_theme_root';
import { TEXT_ROLES } from '../src/core/theme/app_text_styles';

/**
 * The toggle group, tabs and bottom bar have fixed values and no change handler, so clicking them
 * does not move the selection. The switches, slider and text field hold their own state and do
 * respond. The one action that leaves this component is the settings button, which calls
 * onCycleMode.
 */
function Gallery({ onCycleMode }: { onCycleMode: () => void }) {
  // The hook is given no locale here; App passes the locale code to AppThemeRoot instead, so this
  // component has to stay beneath that root.
  const l = useAppLocalizations();
  // The bottom bar is fixed and takes no space in the flow, so the 86px of bottom padding lets the
  // last card scroll clear of it. The first two chips have empty click handlers because a handler
  // is what makes a chip render as clickable; the third shows the plain form. Both progress
  // samples are determinate at 60, so they hold still for comparison. The last card is built from
  // TEXT_ROLES without the names that start with "display", so a role added to that list shows up
  // here by itself, and display: block gives each sample its own line.
  return (
    <Box sx={{ pb: '86px' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton color="inherit" aria-label="next theme" onClick={onCycleMode}>
            <SettingsRounded />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            {l.appTitle}
          </Typography>
          <IconButton color="inherit" aria-label="search">
            <SearchRounded />
          </IconButton>
        </Toolbar>
      </AppBar>

      <Stack spacing={2} sx={{ p: 2 }}>
        <Card>
          <CardContent>
            <Typography variant="headlineSmall">{l.welcomeTitle}</Typography>
            <Typography variant="bodyMedium" sx={{ mt: 1 }}>
              {l.welcomeDescription}
            </Typography>
            <Typography variant="bodySmall" sx={{ mt: 1 }}>
              {l.defaultLastRead}
            </Typography>
          </CardContent>
        </Card>

        <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
          <Button variant="contained">{l.getStarted}</Button>
          <Button variant="elevated">{l.next}</Button>
          <Button variant="outlined">{l.back}</Button>
          <Button>{l.skip}</Button>
        </Stack>

        <Stack direction="row" spacing={1}>
          <Chip label={l.modeRead} color="primary" onClick={() => {}} />
          <Chip label={l.modeListen} onClick={() => {}} />
          <Chip label={l.obligatorySajdah} />
        </Stack>

        <ToggleButtonGroup exclusive value="ar" size="small">
          <ToggleButton value="ar">العربية</ToggleButton>
          <ToggleButton value="en">English</ToggleButton>
        </ToggleButtonGroup>

        <Tabs value={0} variant="fullWidth">
          <Tab label={l.modeRead} />
          <Tab label={l.modeListen} />
          <Tab label={l.modeReadAndListen} />
        </Tabs>

        <TextField
          label={l.languageLabel}
          placeholder={l.languageAndAppearanceHint}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />

        <Card>
          <List disablePadding>
            <ListItemButton>
              <ListItemIcon>
                <ExploreRounded />
              </ListItemIcon>
              <ListItemText primary={l.qiblaCompass} secondary={l.shrinesGuide} />
            </ListItemButton>
            <Divider />
            <ListItemButton>
              <ListItemIcon>
                <NightlightRounded />
              </ListItemIcon>
              <ListItemText primary={l.nightReadingMode} secondary={l.themeLabel} />
              <Switch defaultChecked />
              <Switch />
            </ListItemButton>
          </List>
        </Card>

        <Slider defaultValue={40} aria-label="font size" />
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <LinearProgress variant="determinate" value={60} sx={{ flex: 1 }} />
          <CircularProgress variant="determinate" value={60} size={28} />
        </Stack>

        <SnackbarContent message={l.continueReading} />

        <Card>
          <CardContent>
            {TEXT_ROLES.filter((r) => !r.startsWith('display')).map((role) => (
              <Typography key={role} variant={role} sx={{ display: 'block' }}>
                {role} · {l.navQuran}
              </Typography>
            ))}
          </CardContent>
        </Card>
      </Stack>

      <BottomNavigation value={1} sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }}>
        <BottomNavigationAction label={l.navHome} icon={<HomeRounded />} />
        <BottomNavigationAction label={l.navQuran} icon={<MenuBookRounded />} />
        <BottomNavigationAction label={l.navDuas} icon={<VolunteerActivismRounded />} />
        <BottomNavigationAction label={l.navLibrary} icon={<LocalLibraryRounded />} />
        <BottomNavigationAction label={l.navMore} icon={<MoreHorizRounded />} />
      </BottomNavigation>
    </Box>
  );
}

/**
 * Read once when the module loads. The mode button does not write back to the address, so a reload
 * returns to the mode named in the query.
 */
const params = new URLSearchParams(location.search);

// The settings button steps through the three modes, to watch the cross-fade.
function App() {
  // The initializer is a function, so the query's mode is used for the first state and later
  // renders keep the current one. Without a "mode" parameter, get returns null, and fromKey is
  // what turns that into a mode.
  const [mode, setMode] = useState(() => AppThemeMode.fromKey(params.get('mode')));
  // The remainder wraps the last mode round to the first: with three modes, index 1 gives (1 + 1)
  // % 3 = 2, and index 2 gives (2 + 1) % 3 = 0. This relies on a mode's index being its position
  // in values. The updater form works from the latest state, so two quick clicks advance two steps
  // even if no render came between them.
  const next = () => setMode((m) => AppThemeMode.values[(m.index + 1) % AppThemeMode.values.length]);
  return (
    <AppThemeRoot localeCode={params.get('locale') ?? 'ar'} themeMode={mode}>
      <Gallery onCycleMode={next} />
    </AppThemeRoot>
  );
}

// The page must contain an element with the id "root", since createRoot throws when it is given
// null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
