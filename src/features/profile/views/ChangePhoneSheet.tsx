import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import ShieldIcon from '@mui/icons-material/Shield';
import SmsIcon from '@mui/icons-material/Sms';
import { useDioClient } from '../../../core/network/DioClientContext';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { log } from '../../../core/utils/log';
import { cleanPhonePrefix } from '../../../core/utils/phone';
import { AccountSheetFrame } from './ChangePasswordSheet';
import { showModal } from '../../../core/widgets/ModalHost';
import {
  checkCode,
  failureText,
  newNumberOf,
  phoneTexts,
  resendCode,
  saveNewNumber,
  sendFirstCode,
  type OtpChannel,
} from '../view_model/phoneChange';
import { showSnackBar, SNACK_GREEN, SNACK_RED } from '../../../core/widgets/snackBar';
import { palette } from '../../../core/theme/tokens';


function showFailureDialog(title: string, text: string) {
  showModal((close) => (
    <Dialog open onClose={close} dir="rtl" aria-labelledby="phone-failure-title">
      <DialogTitle id="phone-failure-title" sx={{ fontFamily: CAIRO, fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontFamily: CAIRO, whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ width: 'auto', minHeight: 0, fontFamily: CAIRO }}>
          إلغاء
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

interface Props {
  close: () => void;
  drawerRole: 'parent' | 'student';
  drawerPhone: string;
  /** Called after a successful change (the drawer shows the new number while it stays open). */
  onPhoneChanged: (phone: string) => void;
}

/** The drawer's change-phone sheet: the new number, then the one-time code sent to it. */
export function ChangePhoneSheet({ close, drawerRole, drawerPhone, onPhoneChanged }: Props) {
  const client = useDioClient();
  const request = client.requestClient;
  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusyState] = useState(false);
  const [channel, setChannel] = useState<OtpChannel>('sms');
  const [numberText, setNumberText] = useState(() => cleanPhonePrefix(drawerPhone));
  const [code, setCode] = useState('');
  const open = useRef(true);
  const running = useRef(false);

  const closeSheet = () => {
    open.current = false;
    close();
  };
  const setBusy = (v: boolean) => {
    running.current = v;
    if (open.current) setBusyState(v);
  };

  const sendFirst = async () => {
    if (running.current) return;
    const number = newNumberOf(numberText);
    if (number === '') {
      showSnackBar(phoneTexts.invalidNumber);
      return;
    }
    setBusy(true);
    try {
      const outcome = await sendFirstCode(request, number);
      if (outcome.sent) {
        showSnackBar(outcome.message, { color: SNACK_GREEN, durationMs: 8000 });
        if (open.current) setStep(2);
      } else {
        showSnackBar(outcome.message);
      }
    } catch (e) {
      log('Error in sendactivation: ' + String(e));
      showSnackBar(failureText(e, phoneTexts.sendFailed), { color: SNACK_RED });
    } finally {
      setBusy(false);
    }
  };

  const sendAgain = async (via: OtpChannel) => {
    if (running.current) return;
    setBusy(true);
    try {
      const outcome = await resendCode(request, newNumberOf(numberText), via);
      showSnackBar(outcome.message, { color: outcome.sent ? SNACK_GREEN : SNACK_RED });
      if (outcome.sent && open.current) setChannel(via);
    } catch (e) {
      showSnackBar(failureText(e, phoneTexts.resendFailed), { color: SNACK_RED });
    } finally {
      setBusy(false);
    }
  };

  const confirm = async () => {
    if (running.current) return;
    if (code.trim() === '') {
      showSnackBar(phoneTexts.emptyCode);
      return;
    }
    const number = newNumberOf(numberText);
    setBusy(true);
    try {
      let verified = false;
      try {
        const outcome = await checkCode(request, number, code);
        verified = outcome.verified;
        if (!verified && open.current) {
          showFailureDialog(
            'فشل التحقق من الكود',
            'سبب الفشل: ' +
              outcome.reason +
              '\n\nبوابة إرسال الرسائل (SMS/واتساب) قد تكون متوقفة حالياً لدى السيرفر.',
          );
        }
      } catch (e) {
        log('Error in checkactivation: ' + String(e));
        if (open.current) showFailureDialog('خطأ في الاتصال', failureText(e, phoneTexts.checkFailed));
      }
      if (!verified) return;
      try {
        const saved = await saveNewNumber(request, number, drawerRole);
        if (!saved) {
          showSnackBar(phoneTexts.saveFailed, { color: SNACK_RED });
          return;
        }
        onPhoneChanged(number);
        // A sheet the user already closed is not closed again; only the message shows.
        if (open.current) closeSheet();
        showSnackBar(phoneTexts.success, { color: SNACK_GREEN });
      } catch (e) {
        showSnackBar('خطأ: ' + (e instanceof Error ? e.message : String(e)), { color: SNACK_RED });
      }
    } finally {
      setBusy(false);
    }
  };

  const title = step === 1 ? 'تغيير رقم الهاتف' : 'رمز التحقق ثنائي الأمان';
  const fieldSx = {
    mb: 2,
    '& .MuiOutlinedInput-root': { borderRadius: '12px' },
    '& .MuiOutlinedInput-notchedOutline': { borderRadius: '12px' },
    '& .MuiOutlinedInput-root:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline':
      {
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: 'rgba(148,163,184,0.6)',
      },
  };
  const bigButton = {
    height: 48,
    minHeight: 48,
    borderRadius: '12px',
    fontFamily: CAIRO,
    fontWeight: 700,
  } as const;

  return (
    <AccountSheetFrame close={closeSheet} label="تغيير رقم الهاتف" title={title}>
      {step === 1 ? (
        <>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: palette.muted, mb: 2 }}>
            الرجاء إدخال رقم الهاتف الجديد المراد ربطه بالبوابة التعليمية.
          </Typography>
          <TextField
            label="رقم الهاتف الجديد"
            value={numberText}
            onChange={(e) => setNumberText(e.target.value)}
            fullWidth
            sx={fieldSx}
            slotProps={{
              htmlInput: { inputMode: 'tel', dir: 'ltr' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Box component="span" aria-hidden sx={{ fontSize: 18, mx: 0.5 }}>
                      🇾🇪
                    </Box>
                    <Box
                      component="span"
                      dir="ltr"
                      sx={{ color: palette.gold, fontFamily: CAIRO, fontSize: 14, fontWeight: 700 }}
                    >
                      +967
                    </Box>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => void sendFirst()}
            sx={{
              ...bigButton,
              bgcolor: palette.gold,
              color: palette.navy,
              '&:hover': { bgcolor: palette.goldDark },
            }}
          >
            {busy ? (
              <CircularProgress
                size={20}
                thickness={4}
                sx={{ color: palette.navy }}
                aria-label="جاري الإرسال"
              />
            ) : (
              'إرسال رمز التحقق'
            )}
          </Button>
        </>
      ) : (
        <>
          <Box
            role="note"
            sx={{
              p: 1.5,
              mb: 2,
              borderRadius: '12px',
              bgcolor: 'rgba(212,175,55,0.12)',
              border: '1px solid rgba(212,175,55,0.4)',
            }}
          >
            <Typography sx={{ fontFamily: CAIRO, fontSize: 13 }}>
              {'لقد أرسلنا رمز تحقق عبر ' +
                (channel === 'whatsapp' ? 'واتساب' : 'SMS') +
                ' إلى هاتفك الجديد: ' +
                numberText +
                '. الرجاء إدخال الرمز لتأكيد هويتك.'}
            </Typography>
          </Box>
          <TextField
            label="رمز التحقق (OTP)"
            value={code}
            onChange={(e) => setCode(e.target.value.slice(0, 6))}
            fullWidth
            autoComplete="one-time-code"
            sx={fieldSx}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                maxLength: 6,
                style: { textAlign: 'center', letterSpacing: '0.5em' },
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ShieldIcon sx={{ color: palette.gold }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
            <Button
              variant="text"
              disabled={busy}
              startIcon={<SmsIcon />}
              onClick={() => void sendAgain('sms')}
              sx={{ flex: 1, width: 'auto', minHeight: 0, fontFamily: CAIRO }}
            >
              إعادة إرسال عبر SMS
            </Button>
            <Button
              variant="text"
              disabled={busy}
              startIcon={<ChatIcon sx={{ color: palette.whatsapp }} />}
              onClick={() => void sendAgain('whatsapp')}
              sx={{ flex: 1, width: 'auto', minHeight: 0, fontFamily: CAIRO }}
            >
              إرسال عبر واتساب
            </Button>
          </Box>
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => void confirm()}
            sx={{
              ...bigButton,
              bgcolor: palette.success,
              color: palette.white,
              '&:hover': { bgcolor: palette.successDark },
            }}
          >
            {busy ? (
              <CircularProgress
                size={20}
                thickness={4}
                sx={{ color: palette.white }}
                aria-label="جاري التحقق"
              />
            ) : (
              'تأكيد وتنشيط الرقم'
            )}
          </Button>
        </>
      )}
    </AccountSheetFrame>
  );
}
