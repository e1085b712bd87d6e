/*
 * Draws the sign-in form, passes what was typed to AuthCubit.login and reacts to the states the
 * cubit emits. The fields edit one form object, which is mirrored into a module-level draft on
 * each change so that a newly mounted page can start from it. On submit the identifier is built
 * from the visible section; loading disables the button, an error opens a snack bar, and success
 * empties the draft and navigates. Separately, an effect loads the school settings once per mount
 * or client change, hands them to the branding and theme, and takes the app links from the same
 * reply.
 */
import { startTransition, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider, alpha } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useDioClient } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import {
  SchoolBrandingService,
  loadSchoolSettings,
  schoolBranding,
  useSchoolBranding,
} from '../../../core/services/SchoolBrandingService';
import { useAppTheme } from '../../../core/theme/AppTheme';
import { ThemeCubit } from '../../../core/theme/ThemeCubit';
import { asList } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { useCubit, useCubitListener, useCubitState, useCubitStateInTransition } from '../../../core/widgets/CubitProvider';
import { AuthCubit } from '../view_model/AuthCubit';
import { AuthError, AuthLoading, AuthSuccess } from '../view_model/AuthState';
import { normalizeDigits } from '../view_model/loginText';
import { StoreBadge, activeAppLinks, type AppLink } from '../../../core/widgets/StoreBadge';
import { palette } from '../../../core/theme/tokens';


/**
 * Holds both identifiers at once; isPhoneMode decides which one is sent, so switching sections
 * loses nothing. The country code has no plus sign and must equal one of the values in the country
 * list. The form state and the draft share these objects, so they are replaced by copies and not
 * changed in place.
 */
interface Draft {
  isPhoneMode: boolean;
  phone: string;
  identifier: string;
  password: string;
  countryCode: string;
}

/**
 * A function, so that each reset yields a new object.
 */
const emptyDraft = (): Draft => ({
  isPhoneMode: true,
  phone: '',
  identifier: '',
  password: '',
  countryCode: '967',
});

/**
 * What the form holds, kept in memory only. A 401 reply during a sign-in shows "/login" again (a new
 * page); the new page starts from this, so the user never loses what he typed. Emptied once a
 * sign-in succeeds.
 */
let draft: Draft = emptyDraft();

/** Forgets what the form held. */
export function clearLoginDraft(): void {
  // Replaces only the module's copy. A form that is still mounted keeps its own state, and its
  // next edit writes that state back into the draft.
  draft = emptyDraft();
}

/** The sign-in identifier of the form: "+", the country code and the number, or the typed name. */
export function loginIdentifier(
  form: Pick<Draft, 'isPhoneMode' | 'phone' | 'identifier' | 'countryCode'>,
): string {
  // A typed name loses only its outer spaces, so a field of blanks becomes an empty string;
  // rejecting that is left to the cubit.
  if (!form.isPhoneMode) return form.identifier.trim();
  // Digits are converted and spaces trimmed before the zero test, since an Arabic zero or a
  // leading space would otherwise hide the zero from startsWith.
  let number = normalizeDigits(form.phone).trim();
  // Drops one zero at most: "0771234567" becomes "771234567" and the result "+967771234567", but
  // "00771234567" ends as "+9670771234567". Length and content are not checked, so an empty number
  // returns "+967".
  if (number.startsWith('0')) number = number.slice(1);
  return '+' + form.countryCode + number;
}

/**
 * A label is inline by default; as a block it stands above its field and its bottom margin takes
 * effect.
 */
const labelSx = { fontSize: 13, fontWeight: 700, color: palette.navy, mb: 1, display: 'block' } as const;

/**
 * The rules reach into the parts MUI builds inside a field. The focus rule has one class more than
 * the transparent one, so it wins and the gold outline shows. On the country list the root is the
 * styled element itself, so the first rule finds nothing there and that list repeats the radius,
 * colour and height.
 */
const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '16px', bgcolor: palette.slate100, height: 58 },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
  '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: palette.gold, borderWidth: 2 },
} as const;

/**
 * ButtonBase renders a button of type "button" by default, so a press inside the form switches the
 * section without submitting. The pressed state tells assistive technology which section is
 * chosen, as the colours do for the eye.
 */
function SwitchButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 1.25,
        borderRadius: '12px',
        fontFamily: 'Cairo, sans-serif',
        fontSize: 12,
        fontWeight: 700,
        color: selected ? palette.white : palette.muted,
        bgcolor: selected ? palette.navy : 'transparent',
        boxShadow: selected ? `0 2px 6px ${alpha(palette.navy, 0.25)}` : 'none',
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The sign-in screen: the school's logo and name, the identifier as a phone number or as an e-mail or
 * user name, the password, and the app-download badges of the school's settings.
 */
export function LoginScreen() {
  // The screen is drawn light in both modes (its page, card and fields are light): its fields, menus
  // and button take the light theme's colours, with the school's branding.
  const { settings } = useSchoolBranding();
  // The theme is computed from the subscribed settings, so it changes when they arrive.
  // ThemeProvider affects only what is rendered below it, which is why the form is a component of
  // its own.
  const lightTheme = useAppTheme(false, settings);
  return (
    <ThemeProvider theme={lightTheme}>
      <LoginScreenView />
    </ThemeProvider>
  );
}

/**
 * Owns the form's state and the reactions to the cubits. The logo, name and description are read
 * straight from SchoolBrandingService in the markup, so the first hook is called for its redraws
 * and its result is dropped.
 */
function LoginScreenView() {
  // The school's name, description and logo follow the settings.
  useSchoolBranding();
  const client = useDioClient();
  const themeCubit = useCubit(ThemeCubit);
  const authCubit = useCubit(AuthCubit);
  const authState = useCubitState(authCubit);
  useCubitStateInTransition(themeCubit);

  // The draft is copied once, on mount; later changes to it do not reach this form.
  const [form, setForm] = useState<Draft>(() => ({ ...draft }));
  const [showPassword, setShowPassword] = useState(false);
  // The identifier's field fades in when the user switches its kind, not when the screen opens
  // (the fade's first step measures the page, which would hold up the screen's first frame).
  const [modeSwitched, setModeSwitched] = useState(false);
  const [appLinks, setAppLinks] = useState<AppLink[]>([]);
  // The badges need this to be false and the list to be filled. A reply without links leaves it
  // true, and the list stays empty, so nothing is drawn.
  const [isLoadingLinks, setIsLoadingLinks] = useState(true);
  const [snack, setSnack] = useState<{ key: number; message: string } | null>(null);
  // A ref keeps the count across renders without causing one.
  const snackSeq = useRef(0);

  // Merges into the latest state rather than the rendered one, so two updates in a row both count.
  // The draft is set inside the updater because the merged value is known only there; running the
  // updater twice, as React's strict mode does, assigns equal content again.
  const update = (patch: Partial<Draft>) =>
    setForm((f) => {
      const next = { ...f, ...patch };
      draft = next;
      return next;
    });

  // Only the two final states matter here; the loading state is handled by the markup.
  useCubitListener(authCubit, (state) => {
    if (state instanceof AuthSuccess) {
      // Emptied before navigating, so a login page opened afterwards starts blank and the password
      // is not kept in the draft.
      clearLoginDraft();
      // Any role other than "parent" goes to "/".
      AppRouter.router.go(state.role === 'parent' ? '/parent_home' : '/');
    } else if (state instanceof AuthError) {
      // Two equal messages in a row get different keys, such as 1 and 2, so React replaces the bar
      // and its four seconds start anew.
      snackSeq.current += 1;
      setSnack({ key: snackSeq.current, message: state.message });
    }
  });

  useEffect(() => {
    // Belongs to this run of the effect alone. After cleanup the request may still finish, but its
    // reply no longer touches the branding, the theme or the state.
    let shown = true;
    const _fetchAppLinks = async () => {
      try {
        const reply = await loadSchoolSettings(client.requestClient);
        if (!reply) return;
        // The settings are applied before the links are examined, so a malformed list costs the
        // badges but not the branding.
        if (shown && reply.settings) {
          schoolBranding.settingsArrived(reply.settings);
          // Must follow settingsArrived, since the call passes no settings along.
          themeCubit.refresh();
        }
        // The links are read from the top level of the body; a list nested inside "data" is not
        // looked at.
        const raw = reply.body?.['app_links'];
        // Absent links are a normal reply and end quietly, whereas a value of the wrong kind goes
        // on to the check below.
        if (raw === undefined || raw === null) return;
        const list = asList(raw);
        // Thrown inside the try, so it lands in the catch below and is logged like a failed
        // request. An empty array is truthy and passes.
        if (!list) throw new TypeError('"app_links" is not a list');
        if (shown) {
          // The badges are drawn after the screen's redraw with the settings, in slices between frames.
          startTransition(() => {
            // The list is wrapped again because activeAppLinks expects an object with "app_links",
            // as in the reply.
            setAppLinks(activeAppLinks({ app_links: list }));
            setIsLoadingLinks(false);
          });
        }
      } catch (e) {
        // A failure is logged even when the screen is gone; the user sees no message, only a form
        // without badges.
        log('Error fetching app links: ' + String(e));
        if (shown) setIsLoadingLinks(false);
      }
    };
    void _fetchAppLinks();
    return () => {
      shown = false;
    };
  }, [client, themeCubit]);

  const loading = authState instanceof AuthLoading;

  // Pressing the section already shown does not turn the fade on. Both updates land in one render,
  // so the section mounted under the new key already has its fade enabled.
  const switchMode = (isPhoneMode: boolean) => {
    if (isPhoneMode !== form.isPhoneMode) setModeSwitched(true);
    update({ isPhoneMode });
  };

  const _handleLogin = (event?: FormEvent) => {
    // Keeps the browser from sending the form itself and reloading the page.
    event?.preventDefault();
    // Reads the cubit's live state, not the rendered one, so a second submit that comes before the
    // redraw is stopped as well.
    if (authCubit.state instanceof AuthLoading) return;
    // The password goes out exactly as typed. The promise is not awaited because the outcome
    // arrives through the state listener.
    void authCubit.login(loginIdentifier(form), form.password);
  };

  // Called as a plain function, like the other two builders. Used as a component it would be a new
  // type on each render, and React would remount the input and drop the focus after every key. The
  // row is left-to-right so that the code stands before the number on a right-to-left page.
  const _buildPhoneSection = () => (
    <Box>
      <Typography component="label" htmlFor="login-phone" sx={labelSx}>
        رقم الجوال
      </Typography>
      <Box dir="ltr" sx={{ display: 'flex', height: 58, gap: '10px' }}>
        <Select
          value={form.countryCode}
          onChange={(e) => update({ countryCode: e.target.value })}
          inputProps={{ 'aria-label': 'رمز الدولة' }}
          sx={{
            width: 100,
            flexShrink: 0,
            borderRadius: '16px',
            bgcolor: palette.slate100,
            height: 58,
            fontSize: 14,
            ...fieldSx,
            // Room for "+967" beside the arrow in 100 pixels.
            '& .MuiSelect-select': { paddingLeft: '10px !important', paddingRight: '26px !important' },
          }}
        >
          <MenuItem value="967">🇾🇪 +967</MenuItem>
          <MenuItem value="966">🇸🇦 +966</MenuItem>
        </Select>
        <TextField
          id="login-phone"
          value={form.phone}
          onChange={(e) => update({ phone: e.target.value })}
          placeholder="7XXXXXXXX"
          fullWidth
          autoComplete="tel-national"
          sx={fieldSx}
          slotProps={{
            htmlInput: { inputMode: 'tel', type: 'tel', dir: 'ltr', style: { textAlign: 'left' } },
          }}
        />
      </Box>
    </Box>
  );

  // The field shows the text as typed, spaces included; trimming happens only when the identifier
  // is built.
  const _buildIdentifierSection = () => (
    <Box>
      <Typography component="label" htmlFor="login-identifier" sx={labelSx}>
        البريد أو اسم المستخدم
      </Typography>
      <TextField
        id="login-identifier"
        value={form.identifier}
        onChange={(e) => update({ identifier: e.target.value })}
        placeholder="أدخل الإيميل أو الاسم (مثلاً: zintaq)"
        fullWidth
        autoComplete="username"
        sx={fieldSx}
      />
    </Box>
  );

  // Rendered outside the keyed fade, so switching sections does not remount it. Showing the
  // password changes only the input's type, and the eye button, like the section switches, does
  // not submit the form.
  const _buildPasswordField = () => (
    <Box>
      <Typography component="label" htmlFor="login-password" sx={labelSx}>
        كلمة المرور
      </Typography>
      <TextField
        id="login-password"
        value={form.password}
        onChange={(e) => update({ password: e.target.value })}
        placeholder="••••••••"
        type={showPassword ? 'text' : 'password'}
        fullWidth
        autoComplete="current-password"
        sx={fieldSx}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  onClick={() => setShowPassword((v) => !v)}
                  aria-label={showPassword ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
                  edge="end"
                >
                  {showPassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );

  // Only the chosen section is mounted; the text of the other one waits in the form state.
  let section: ReactNode;
  if (form.isPhoneMode) section = _buildPhoneSection();
  else section = _buildIdentifierSection();

  // The navy band is taken out of the flow, and the content after it is positioned too, so it
  // paints over the band. The browser's own validation is switched off, which lets incomplete
  // input reach the cubit and come back as a snack bar.
  return (
    <Box
      data-testid="login-screen"
      sx={{ minHeight: '100vh', bgcolor: palette.slate50, position: 'relative', overflowX: 'hidden' }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          height: '40vh',
          bgcolor: palette.navy,
          borderBottomLeftRadius: 60,
          borderBottomRightRadius: 60,
        }}
      />
      <Box sx={{ position: 'relative', px: 3, py: 4, maxWidth: 520, mx: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Box
            sx={{
              p: 1.5,
              borderRadius: '50%',
              bgcolor: alpha(palette.white, 0.15),
              border: `2px solid ${palette.gold}80`,
              display: 'flex',
            }}
          >
            {SchoolBrandingService.buildLogo()}
          </Box>
          <Typography component="h1" sx={{ mt: 2, color: palette.white, fontSize: 26, fontWeight: 700 }}>
            {SchoolBrandingService.schoolName}
          </Typography>
          <Typography sx={{ color: alpha(palette.white, 0.7), fontSize: 13 }}>
            {SchoolBrandingService.schoolDescription}
          </Typography>
        </Box>

        <Box
          component="form"
          noValidate
          onSubmit={_handleLogin}
          sx={{
            mt: 3,
            bgcolor: palette.white,
            borderRadius: '35px',
            p: 3,
            boxShadow: `0 10px 30px ${alpha(palette.navy, 0.08)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
          }}
        >
          <Typography component="h2" sx={{ textAlign: 'center', color: palette.navy, fontSize: 22, fontWeight: 700 }}>
            تسجيل الدخول
          </Typography>
          <Box sx={{ display: 'flex', bgcolor: palette.slate100, borderRadius: '14px', p: 0.5, gap: 0.5 }}>
            <SwitchButton
              label="رقم الجوال"
              selected={form.isPhoneMode}
              onTap={() => switchMode(true)}
            />
            <SwitchButton
              label="إيميل / مستخدم"
              selected={!form.isPhoneMode}
              onTap={() => switchMode(false)}
            />
          </Box>
          <Fade in appear={modeSwitched} key={form.isPhoneMode ? 'phone' : 'identifier'} timeout={300}>
            <Box>{section}</Box>
          </Fade>
          {_buildPasswordField()}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={loading}
            aria-busy={loading}
            aria-label={loading ? 'جاري تسجيل الدخول' : undefined}
            sx={{
              height: 58,
              borderRadius: '16px',
              bgcolor: palette.navy,
              fontFamily: 'Cairo, sans-serif',
              fontSize: 17,
              fontWeight: 700,
              '&.Mui-disabled': { bgcolor: palette.navy, opacity: 0.85 },
            }}
          >
            {loading ? <CircularProgress size={24} sx={{ color: palette.white }} /> : 'دخول الآن'}
          </Button>
        </Box>

        {!isLoadingLinks && appLinks.length > 0 && (
          <Box sx={{ mt: 4, textAlign: 'center' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: palette.navy, mb: 1.5 }}>
              تحميل تطبيق أورلسك
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px' }}>
              {appLinks.map((link, i) => (
                <StoreBadge key={i} link={link} />
              ))}
            </Box>
          </Box>
        )}
      </Box>

      {snack && (
        <Snackbar
          key={snack.key}
          open
          autoHideDuration={4000}
          onClose={(_e, reason) => {
            // A press elsewhere, such as on the submit button, leaves the message up; the timeout
            // and the Escape key remove it.
            if (reason !== 'clickaway') setSnack(null);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <SnackbarContent
            role="alert"
            data-testid="login-error"
            message={snack.message}
            sx={{
              bgcolor: palette.danger,
              color: palette.white,
              fontFamily: 'Cairo, sans-serif',
              fontSize: 13,
              borderRadius: '12px',
            }}
          />
        </Snackbar>
      )}
    </Box>
  );
}
