/*
 * Draws the account page and owns the state its editors work on. On mount it reads the key store,
 * shows that, then asks the server if a token exists and replaces the values with the reply. Edits
 * go out through profileEditors: each editor gets one long-lived context that reads the newest
 * role and values from a ref and writes back through guarded setters. Avatar choices are stored
 * first and drawn afterwards. Since nearly every step is asynchronous, a second ref tells whether
 * the screen is still mounted, and it is checked after awaits before state is touched.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useDioClient } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors, palette } from '../../../core/theme/tokens';
import { log } from '../../../core/utils/log';
import { AvatarCircle } from '../../../core/widgets/AvatarCircle';
import { useMaybeCubit } from '../../../core/widgets/CubitProvider';
import { showModal } from '../../../core/widgets/ModalHost';
import { SNACK_GREEN, SNACK_RED, showSnackBar } from '../../../core/widgets/snackBar';
import { YemenFlag } from '../../../core/widgets/YemenFlag';
import { AuthCubit } from '../../auth';
import { PICTURE_STORED, PRESET_CHOSEN, pickGalleryAvatar, storePresetAvatar } from '../view_model/avatarChoice';
import {
  fetchServerProfile,
  readStoredProfile,
  roleLabelOf,
  writeServerProfile,
  type ProfileValues,
} from '../view_model/profileLoading';
import { AvatarSelectionSheet } from './AvatarSelectionSheet';
import { profileEditors, type ProfileEditorContext, type ProfileField } from './profileEditors';
import { SecureKeys } from '../../../core/services/storageKeys';

/**
 * The avatar as stored, with the preset index kept as text. Both null means that neither was
 * chosen, and the circle then shows a letter. Choosing one on this screen sets the other to null,
 * matching what the key store holds.
 */
interface Avatar {
  preset: string | null;
  base64: string | null;
}

/**
 * The account tab of both shells: the avatar, the name and role, the three basic fields with their
 * editors, the password change and the logout. The stored values show at once, the server's when
 * they arrive, and are written back to the key store where the shells and the drawer read them.
 */
export function ProfileScreen() {
  const client = useDioClient();
  const auth = useMaybeCubit(AuthCubit);
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // Shared by the initial load and by the editors' server writes, which switch it through the
  // context's setLoading.
  const [isLoading, setIsLoading] = useState(false);
  const [role, setRole] = useState('');
  const [roleLabel, setRoleLabel] = useState('طالب');
  const [values, setValues] = useState<ProfileValues>({ displayName: '', email: '', phone: '' });
  const [avatar, setAvatar] = useState<Avatar>({ preset: null, base64: null });
  // Tells asynchronous code whether the screen is still mounted. It is a ref because callbacks
  // that started earlier have to see the present answer, not the one from their own render.
  const shown = useRef(false);
  const current = useRef({ role, values, avatar });
  // Refreshed on every render, so callbacks created once, such as the memoised editor context,
  // still reach the latest role, values and avatar.
  current.current = { role, values, avatar };

  // A layout effect runs before the ordinary effect that starts the load, so shown is already true
  // at the first check in loadProfile. Setting it in the body, not only as an initial value, also
  // covers effects that are cleaned up and run again on the same instance, as in React's strict
  // mode.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loads in two stages, store then server. It leaves early when the screen is gone, when there is
  // no token or when the server gives no profile; in each case what is drawn so far stays, and
  // finally takes the overlay down.
  const loadProfile = useCallback(async () => {
    setIsLoading(true);
    try {
      const stored = await readStoredProfile();
      // Checked again after each read or request, because the user may leave the tab during any of
      // them.
      if (!shown.current) return;
      setRole(stored.role);
      setRoleLabel(roleLabelOf(stored.role));
      setValues({ displayName: stored.displayName, email: stored.email, phone: stored.phone });
      setAvatar({ preset: stored.avatarPreset, base64: stored.avatarBase64 });
      const token = await SecureStorageHelper.read(SecureKeys.authToken);
      // A guest: only what is stored, no request.
      if (!token || !shown.current) return;
      // Receives the stored profile as well, role included. An empty result, as with a 404 from
      // the role profile, leaves the stored values on screen and in the key store.
      const server = await fetchServerProfile(client.dio, token, stored);
      if (!server || !shown.current) return;
      // Only the three text values come from the server here; role, label and avatar remain those
      // read from the store.
      setValues({ displayName: server.displayName, email: server.email, phone: server.phone });
      // Comes after the values are drawn, so a failing write is logged without taking the server's
      // values off the screen. The mounted check before it means that a reply arriving after the
      // screen has gone, for example after a logout, does not reach the store.
      await writeServerProfile(stored.role, server);
    } catch (e) {
      // A failed load is not shown to the user, who keeps whatever was drawn before the error.
      log('Error loading profile: ' + String(e));
    } finally {
      // Reached by the early returns too, so a guest's overlay also goes.
      if (shown.current) setIsLoading(false);
    }
  }, [client]);

  // Runs on mount, and again if the client changes, since loadProfile is rebuilt with it.
  useEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  // Stays the same object until the client changes. An editor may hold it through a whole code
  // check, so it has to give fresh data and tolerate a screen that has gone.
  const editorContext = useMemo<ProfileEditorContext>(
    () => ({
      // Getters, not plain properties: a plain property would freeze the role and values of the
      // render that built the context, and an editor would compare new input with outdated values.
      get role() {
        return current.current.role;
      },
      get values() {
        return current.current.values;
      },
      request: client.dio,
      // Does nothing once the screen is gone, so an editor may call it in its finally block
      // without checking first.
      setLoading: (on) => {
        if (shown.current) setIsLoading(on);
      },
      // Merges only the changed fields into the newest values. With { email: 'a@b' } the name and
      // phone stay as they are, even if another update is waiting to be applied.
      update: (change) => {
        if (shown.current) setValues((v) => ({ ...v, ...change }));
      },
      // Lets an editor skip its snack bar when the profile is no longer on screen.
      isShown: () => shown.current,
    }),
    [client],
  );

  // A field with no registered editor makes the tap a no-op. The lookup happens at the tap, so
  // editors registered after the render are found.
  const openEditor = (field: ProfileField) => profileEditors[field]?.(editorContext);

  // Stores before it draws: if storing throws, the avatar on screen stays the old one and no
  // success message appears. The index is turned into text because the avatar state holds the
  // preset in its stored form, 3 as '3'.
  const selectPreset = async (index: number) => {
    await storePresetAvatar(current.current.role, index);
    // The choice is stored by now; leaving the screen skips only the drawing and the message.
    if (!shown.current) return;
    setAvatar({ preset: String(index), base64: null });
    showSnackBar(PRESET_CHOSEN, { color: SNACK_GREEN });
  };

  // Picking and storing happen in pickGalleryAvatar, and this function only shows the outcome:
  // silence for a cancelled pick, a red message for a failed one, the new picture otherwise. The
  // first two leave the avatar untouched.
  const pickGallery = async () => {
    const outcome = await pickGalleryAvatar(current.current.role);
    if (outcome.kind === 'cancelled' || !shown.current) return;
    if (outcome.kind === 'failed') {
      showSnackBar(outcome.message, { color: SNACK_RED });
      return;
    }
    // Clears the preset along with setting the picture, so the state does not hold both.
    setAvatar({ preset: null, base64: outcome.base64 });
    showSnackBar(PICTURE_STORED, { color: SNACK_GREEN });
  };

  // The preset is read through the ref, so the sheet marks the current choice. Both callbacks
  // start their work without waiting, which leaves closing the sheet independent of how long the
  // pick or the storing takes.
  const openAvatarSheet = () =>
    showModal((close) => (
      <AvatarSelectionSheet
        close={close}
        avatarPreset={current.current.avatar.preset}
        onPickGallery={() => void pickGallery()}
        onPickPreset={(index) => void selectPreset(index)}
      />
    ));

  // Waits for the logout to finish before moving to the login page, so the stored session is gone
  // by the time that page opens. Without an AuthCubit above the screen there is nothing to await
  // and it only navigates.
  const logout = async () => {
    await auth?.logout();
    if (shown.current) AppRouter.router.go('/login');
  };

  // The placeholder is for the header line only. The name field, the avatar and the name editor
  // get the real, possibly empty name, so the placeholder cannot be saved as a name by mistake.
  const name = values.displayName === '' ? 'مستخدم' : values.displayName;

  return (
    <Box
      data-testid="profile"
      aria-busy={isLoading}
      sx={{ minHeight: '100vh', bgcolor: colors.background, color: colors.text, position: 'relative' }}
    >
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: dark ? colors.surface : colors.background, color: dark ? colors.white : colors.navy }}>
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontFamily: CAIRO, fontWeight: 700, fontSize: 18 }}>
            الملف الشخصي
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Box
          data-testid="profile-header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            p: 2.5,
            borderRadius: 4,
            color: colors.white,
            background: `linear-gradient(135deg, ${colors.navy}, ${alpha(colors.navy, 0.85)})`,
            boxShadow: `0 6px 18px ${alpha(colors.navy, 0.25)}`,
          }}
        >
          <ButtonBase
            aria-label="تغيير الصورة الشخصية"
            onClick={openAvatarSheet}
            sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}
          >
            <Box sx={{ p: '2px', borderRadius: '50%', border: `2px solid ${colors.gold}` }}>
              <AvatarCircle
                name={values.displayName}
                preset={avatar.preset}
                picture={avatar.base64}
                radius={35}
                iconSize={30}
                letterSize={27}
              />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                bottom: 0,
                insetInlineEnd: 0,
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: colors.gold,
                color: colors.navy,
                display: 'grid',
                placeItems: 'center',
                border: `2px solid ${colors.navy}`,
              }}
            >
              <CameraAltRounded sx={{ fontSize: 13 }} />
            </Box>
          </ButtonBase>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap data-testid="profile-name" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 18, color: colors.white }}>
              {name}
            </Typography>
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.75,
                px: 1.25,
                py: 0.25,
                borderRadius: 5,
                bgcolor: alpha(colors.gold, 0.18),
                border: `1px solid ${alpha(colors.gold, 0.6)}`,
                color: colors.gold,
                fontFamily: CAIRO,
                fontSize: 11.5,
                fontWeight: 700,
              }}
            >
              {roleLabel}
            </Box>
          </Box>
        </Box>

        <Box component="section" aria-labelledby="profile-basic-title" sx={{ mt: 2, p: 2, borderRadius: 4, bgcolor: colors.surface }}>
          <Typography id="profile-basic-title" component="h2" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 15, mb: 1.5 }}>
            المعلومات الأساسية
          </Typography>
          <ProfileField id="profile-name-field" label="الاسم الكامل" value={values.displayName} icon={<PersonRounded />} onEdit={() => openEditor('name')} />
          <ProfileField
            id="profile-email-field"
            label="البريد الإلكتروني"
            value={values.email}
            icon={<EmailRounded />}
            keyboard="email"
            onEdit={() => openEditor('email')}
          />
          <ProfileField
            id="profile-phone-field"
            label="رقم الهاتف الأساسي"
            value={values.phone}
            keyboard="tel"
            onEdit={() => openEditor('phone')}
          />
        </Box>

        <Button
          fullWidth
          variant="outlined"
          startIcon={<LockResetRounded />}
          onClick={() => openEditor('password')}
          sx={{
            mt: 2,
            py: 1.25,
            borderRadius: 3,
            fontFamily: CAIRO,
            fontWeight: 700,
            borderColor: colors.gold,
            color: colors.goldText,
            '&:hover': { borderColor: colors.gold, bgcolor: alpha(colors.gold, 0.08) },
          }}
        >
          تغيير كلمة المرور الحالية
        </Button>
        <Button
          fullWidth
          disableElevation
          startIcon={<LogoutRounded />}
          onClick={() => void logout()}
          sx={{
            mt: 1.5,
            py: 1.25,
            borderRadius: 3,
            fontFamily: CAIRO,
            fontWeight: 700,
            bgcolor: alpha(colors.danger, 0.1),
            color: colors.dangerText,
            '&:hover': { bgcolor: alpha(colors.danger, 0.18) },
          }}
        >
          تسجيل الخروج من الحساب
        </Button>
      </Box>
      {isLoading && (
        <Box
          data-testid="profile-loading"
          sx={{
            position: 'absolute',
            inset: 0,
            // One above the app bar, which is sticky with a z-index of its own; a lower value
            // would leave the bar bright and on top of the overlay.
            zIndex: (t) => t.zIndex.appBar + 1,
            bgcolor: alpha(palette.black, 0.5),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress aria-label="جاري تحميل الملف الشخصي" sx={{ color: colors.gold, position: 'sticky', top: '50vh' }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Input of one read-only row. The value comes from the screen's state and changes only through it,
 * as the row has no change callback.
 */
interface FieldProps {
  id: string;
  label: string;
  value: string;
  /**
   * Not drawn when keyboard is 'tel', so the phone row leaves it out.
   */
  icon?: ReactNode;
  /** The phone keyboard brings the country block (flag and "+967") in place of the icon. */
  keyboard?: 'text' | 'email' | 'tel';
  /**
   * Used for taps on the input and on the pencil alike, so both open the same editor.
   */
  onEdit: () => void;
}

/** One read-only field with its label above and a pencil; a tap on the field or the pencil edits it. */
function ProfileField({ id, label, value, icon, keyboard = 'text', onEdit }: FieldProps) {
  const colors = useAppColors();
  // Decides the country block, the left-to-right direction and the right alignment together.
  // Digits typed or shown in a right-to-left page keep their order this way, yet line up with the
  // other fields.
  const phone = keyboard === 'tel';
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontFamily: CAIRO, fontSize: 12, color: colors.mutedText, mb: 0.5 }}>
        {label}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.25,
          minHeight: 48,
          borderRadius: 3,
          bgcolor: colors.surfaceAlt,
          border: `1px solid ${colors.border}`,
        }}
      >
        {phone ? (
          <Box
            data-testid="phone-country"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.75, paddingInlineEnd: '8px', borderInlineEnd: `1px solid ${colors.border}` }}
          >
            <YemenFlag />
            <Box component="span" dir="ltr" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 14, color: colors.goldText }}>
              +967
            </Box>
          </Box>
        ) : (
          <Box component="span" sx={{ display: 'flex', color: colors.gold }}>
            {icon}
          </Box>
        )}
        <InputBase
          id={id}
          value={value}
          readOnly
          onClick={onEdit}
          inputProps={{ inputMode: keyboard, dir: phone ? 'ltr' : undefined }}
          sx={{
            flex: 1,
            fontFamily: CAIRO,
            fontSize: 14,
            color: colors.text,
            cursor: 'pointer',
            '& input': { cursor: 'pointer', textAlign: phone ? 'right' : 'start', textOverflow: 'ellipsis' },
          }}
        />
        <IconButton aria-label={`تعديل ${label}`} onClick={onEdit} size="small" sx={{ color: colors.mutedText }}>
          <EditRounded fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}
