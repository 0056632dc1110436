/**
 * The profile's sheets: signing in (an account, or a local e-mail identity) and editing the name, badge and
 * daily goal. The password field is there for the familiar form only: its text is never read, kept or sent,
 * and it is emptied before the sheet goes, so the browser has nothing to offer to save.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type SovraIcon,
  SovraErrorIcon,
  SovraOrnamentDivider,
  SovraPill,
  SovraPrimaryButton,
  showSovraSheet,
  showSovraToast,
} from '../../../core/design/sovra_ui';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import type { UserProfileState } from '../domain/user_profile_state';
import { PROFILE_BADGES } from './profile_badges';
import { errorText } from './profile_texts';
import type { UserProfileController } from './user_profile_controller';

/**
 * Pages a day offered as pills in EditProfileSheet. Each value is also the React key of its pill,
 * so the numbers must stay distinct.
 */
export const DAILY_GOALS = [2, 4, 10, 20] as const;
/**
 * Ends in a colon and a space because the text from errorText is appended directly after it.
 */
export const GOOGLE_SIGN_IN_FAILED = 'تعذّر تسجيل الدخول بحساب Google: ';

/** What the sheets need of the screen that opened them. */
export interface ProfileSheetHost {
  readonly controller: UserProfileController;
  /** False once the profile screen is gone: nothing more is shown then. */
  readonly mounted: () => boolean;
}

/**
 * The Google flow. Called straight from a tap: the chooser opens before anything is awaited, so the
 * browser lets its popup through.
 */
export async function showGoogleAccountPickerDialog(host: ProfileSheetHost): Promise<void> {
  // Three outcomes: true greets a new account with its e-mail, false welcomes back a returning one
  // by display name, and null ends the flow without a toast.
  let created: boolean | null;
  try {
    // Nothing may be awaited ahead of this call. An async function runs synchronously up to its
    // first await, so this still happens inside the user's tap; an earlier await could make the
    // browser block the popup.
    created = await host.controller.signInWithGoogle();
  } catch (error) {
    // The screen may have gone while the chooser was open, so mounted is asked after the await,
    // here and on the success path below. A failure ends here and is not rethrown, which lets
    // callers drop the promise with void.
    if (host.mounted()) showSovraToast(GOOGLE_SIGN_IN_FAILED + errorText(error), { icon: SovraErrorIcon });
    return;
  }
  if (created === null || !host.mounted()) return;
  // Read only after sign-in has settled, so the toast uses the controller's profile as it stands
  // now and not one captured before the chooser opened.
  const profile = host.controller.current;
  showSovraToast(created ? `تم إنشاء حسابك: ${profile.email}` : `أهلاً بعودتك ${profile.displayName}`);
}

/** The kit's sheet, telling its content whether it is still open (a dismissed sheet is not closed again). */
function openSheet(title: string, content: (close: () => void, isOpen: () => boolean) => ReactNode): Promise<void> {
  // Shared by the content and the closing handler below. Content gets a function that reads this
  // variable, not its value, so a callback resuming after a long await sees the present state.
  let open = true;
  const closed = showSovraSheet<void>({ title, builder: (sheet) => <RightToLeftScope>{content(() => sheet.close(), () => open)}</RightToLeftScope> });
  // The flag drops when the sheet's promise settles, however the sheet was closed. The returned
  // promise settles after that, so whoever awaits openSheet continues with the flag already false.
  return closed.then(() => {
    open = false;
  });
}

/**
 * Offers both ways in. The Google button closes this sheet and leaves the rest to
 * showGoogleAccountPickerDialog, while the e-mail path keeps the sheet open until the controller
 * has answered.
 */
export function showAuthSheet(host: ProfileSheetHost): Promise<void> {
  return openSheet('تسجيل الدخول والمزامنة السحابية', (close, isOpen) => (
    <AuthSheet
      onGoogle={() => {
        // Closing is called without await, so the Google flow on the next line still starts within
        // the same tap.
        close();
        void showGoogleAccountPickerDialog(host);
      }}
      onEmail={async (name, email) => {
        // A rejection passes from here to submit in AuthSheet, which swallows it. The close and
        // the welcome toast are then skipped and the sheet remains for another try.
        await host.controller.signInWithEmail(name, email);
        // The user can dismiss the sheet while the sign-in is running. The sign-in is not undone
        // by that; only the second close and the toast are left out.
        if (!isOpen()) return;
        close();
        showSovraToast('أهلاً بك! تم تفعيل حسابك وحفظ تفضيلاتك');
      }}
    />
  ));
}

/**
 * A guest is sent to the sign-in sheet instead. The promise then settles when that sheet closes,
 * and editing does not follow by itself even if the sign-in succeeded: the caller has to open this
 * again with the new profile.
 */
export async function showEditProfileSheet(host: ProfileSheetHost, profile: UserProfileState): Promise<void> {
  if (!profile.isSignedIn) {
    showSovraToast('سجّل دخولك أولاً لتخصيص ملفك الشخصي وربطه بحسابك', { icon: LockRounded });
    await showAuthSheet(host);
    return;
  }
  await openSheet('تخصيص الملف الشخصي والورد اليومي', (close, isOpen) => (
    <EditProfileSheet
      profile={profile}
      onSave={async (badge, goal, name) => {
        // Badge and goal are both numbers, so the compiler would not notice them swapped; keep the
        // order badge, goal, name here and in onSave.
        await host.controller.updateProfileInfo(badge, goal, name);
        if (!isOpen()) return;
        close();
        showSovraToast('تم تحديث ملفك الشخصي بنجاح');
      }}
    />
  ));
}

function SheetBody({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '20px', pb: '24px', pt: '4px' }}>{children}</Box>;
}

/**
 * Builds the value for a TextField's input slot, which puts the icon at the start of the field.
 */
function fieldIcon(Icon: SovraIcon) {
  return {
    startAdornment: (
      <InputAdornment position="start">
        <Icon sx={{ fontSize: 20 }} />
      </InputAdornment>
    ),
  };
}

/**
 * The mode decides whether the name field is drawn and what the submit button says. Submitting
 * goes through the same onEmail in both modes.
 */
type AuthMode = 'signIn' | 'create';

function AuthSheet({ onGoogle, onEmail }: { onGoogle: () => void; onEmail: (name: string, email: string) => Promise<void> }) {
  const [mode, setMode] = useState<AuthMode>('signIn');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // The password input is uncontrolled: its text stays in the DOM element and never enters React
  // state. The ref serves only to empty it.
  const password = useRef<HTMLInputElement>(null);
  const forgetPassword = () => {
    if (password.current) password.current.value = '';
  };
  useEffect(() => forgetPassword, []);

  const submit = async () => {
    // An address of nothing but spaces counts as empty and the tap is ignored without a message. A
    // tap during a running submission is ignored too.
    if (email.trim() === '' || busy) return;
    // Emptied before the await, so after a failed attempt the password field is blank while the
    // name and e-mail are still there.
    forgetPassword();
    setBusy(true);
    try {
      await onEmail(name, email);
    } catch {
      // The sheet stays open; there is nothing to add.
    } finally {
      // Runs after failure as well as success; without it a failed attempt would leave the button
      // loading and block every retry.
      setBusy(false);
    }
  };

  return (
    <SheetBody>
      <Typography variant="bodyMedium">{'اربط حسابك لحفظ ختمتك، قرائك المفضلين، والإشارات المرجعية ومزامنتها عبر أجهزتك.'}</Typography>
      <SovraPrimaryButton gold fullWidth icon={VerifiedUserRounded} label={'المتابعة بحساب Google (سريع ومجاني)'} onPressed={onGoogle} />
      <SovraOrnamentDivider />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
        <SovraPill label={'تسجيل دخول بالبريد'} selected={mode === 'signIn'} onTap={() => setMode('signIn')} />
        <SovraPill label={'إنشاء حساب جديد'} selected={mode === 'create'} onTap={() => setMode('create')} />
      </Box>
      {mode === 'create' && (
        <TextField label={'الاسم الكريم'} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ input: fieldIcon(PersonRounded) }} />
      )}
      <TextField
        label={'البريد الإلكتروني'}
        type="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{ input: fieldIcon(AlternateEmailRounded), htmlInput: { inputMode: 'email', autoComplete: 'email', dir: 'ltr' } }}
      />
      <TextField
        label={'كلمة المرور'}
        type="password"
        inputRef={password}
        slotProps={{
          input: fieldIcon(LockRounded),
          htmlInput: { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, 'data-sovra': 'password' },
        }}
      />
      <SovraPrimaryButton
        fullWidth
        icon={CheckRounded}
        label={mode === 'create' ? 'إنشاء الحساب والمزامنة' : 'تسجيل الدخول'}
        loading={busy}
        onPressed={() => void submit()}
      />
    </SheetBody>
  );
}

/**
 * Edits a draft held in local state. Nothing reaches the controller until save calls onSave, so
 * dismissing the sheet discards the changes.
 */
function EditProfileSheet({
  profile,
  onSave,
}: {
  profile: UserProfileState;
  onSave: (badge: number, goal: number, name: string) => Promise<void>;
}) {
  // The profile only seeds these states on first render; a later change to the prop does not
  // overwrite what the user is editing.
  const [name, setName] = useState(profile.displayName);
  // A position in PROFILE_BADGES, not an identifier. Reordering that list would make a stored
  // index show a different badge.
  const [badge, setBadge] = useState(profile.avatarBadgeIndex);
  // May hold a number outside DAILY_GOALS. With 5, no pill is selected, and saving without picking
  // one hands 5 back unchanged.
  const [goal, setGoal] = useState(profile.dailyWirdGoalPages);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // A blank name keeps the old one: three spaces trim to an empty string, which is falsy, so
      // profile.displayName is sent. Other names go out trimmed.
      await onSave(badge, goal, name.trim() || profile.displayName);
    } catch {
      // The sheet stays open.
    } finally {
      setBusy(false);
    }
  };

  return (
    <SheetBody>
      <TextField label={'الاسم الظاهر في التطبيق'} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ input: fieldIcon(BadgeRounded) }} />
      <Typography variant="titleSmall">{'الشعار الهندسي للملف الشخصي'}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {PROFILE_BADGES.map((b, i) => (
          <SovraPill key={b.label} icon={b.icon} label={b.label} selected={badge === i} onTap={() => setBadge(i)} />
        ))}
      </Box>
      <Typography variant="titleSmall">{'هدف الورد القرآني اليومي (عدد الصفحات)'}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {DAILY_GOALS.map((g) => (
          <SovraPill key={g} label={`${g} صفحات / يوم`} selected={goal === g} onTap={() => setGoal(g)} />
        ))}
      </Box>
      <SovraPrimaryButton fullWidth icon={SaveRounded} label={'حفظ التغييرات'} loading={busy} onPressed={() => void save()} />
    </SheetBody>
  );
}
