/*
 * Leads the user through two steps in one bottom sheet: a new number is entered and a code
 * requested for it, then the code is checked and the number saved. The three handlers call the
 * view model's requests and report through snack bars, or through a dialog when the code is
 * refused. They share two refs: one lets a single request run at a time, the other records whether
 * the sheet is still open. A request that outlives the sheet still finishes and shows its snack
 * bar, but no longer touches the sheet's state.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/Chat';
import SmsIcon from '@mui/icons-material/Sms';
import { useDioClient } from '../../../core/network/DioClientContext';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { log } from '../../../core/utils/log';
import { cleanPhonePrefix } from '../../../core/utils/phone';
import { YemenFlag } from '../../../core/widgets/YemenFlag';
import { AccountSheetFrame } from './ChangePasswordSheet';
import { accountFieldSx, CodeEntryPanel, showCodeFailureDialog } from './CodeEntryPanel';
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

interface Props {
  close: () => void;
  /**
   * Handed to saveNewNumber, where it decides which record the fallback request addresses and
   * which role's phone key is written.
   */
  drawerRole: 'parent' | 'student';
  /**
   * Only the starting value of the number field; a later change of this prop does not alter what
   * the user sees or has typed.
   */
  drawerPhone: string;
  /** Called after a successful change (the drawer shows the new number while it stays open). */
  onPhoneChanged: (phone: string) => void;
}

/** The drawer's change-phone sheet: the new number, then the one-time code sent to it. */
export function ChangePhoneSheet({ close, drawerRole, drawerPhone, onPhoneChanged }: Props) {
  const client = useDioClient();
  const request = client.requestClient;
  const colors = useAppColors();
  // Moves from 1 to 2 when a code was sent and has no way back, so another number means reopening
  // the sheet.
  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusyState] = useState(false);
  // The channel of the last code that was sent. It only chooses the wording of the notice; the
  // requests get their channel as an argument.
  const [channel, setChannel] = useState<OtpChannel>('sms');
  const [numberText, setNumberText] = useState(() => cleanPhonePrefix(drawerPhone));
  const [code, setCode] = useState('');
  // A ref and not state, because a handler waiting on a request must read the present value; a
  // state variable would still hold the value from the render that started it.
  const open = useRef(true);
  // Blocks a second tap at once, even before React has rendered the buttons as disabled.
  const running = useRef(false);

  // The flag is cleared before close runs, so a handler that resumes later already finds the sheet
  // closed and does not close it again.
  const closeSheet = () => {
    open.current = false;
    close();
  };
  // The ref follows every call, but the state is set only while the sheet is open, since
  // afterwards there is no button left to redraw.
  const setBusy = (v: boolean) => {
    running.current = v;
    if (open.current) setBusyState(v);
  };

  const sendFirst = async () => {
    if (running.current) return;
    // An empty result means there is no usable number, as with "0" or spaces only. The text in the
    // field is left as typed.
    const number = newNumberOf(numberText);
    if (number === '') {
      showSnackBar(phoneTexts.invalidNumber);
      return;
    }
    setBusy(true);
    try {
      const outcome = await sendFirstCode(request, number);
      if (outcome.sent) {
        // The message appears even if the sheet was closed in the meantime; only the move to step
        // 2 depends on its being open.
        showSnackBar(outcome.message, { color: SNACK_GREEN, durationMs: 8000 });
        if (open.current) setStep(2);
      } else {
        showSnackBar(outcome.message);
      }
    } catch (e) {
      // Reached when the request itself fails or the reply is not an object; a refusal by the
      // server comes back as an outcome and is handled above.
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
      // The number is worked out again from the text, which cannot have changed since the first
      // request because step 2 does not show its field.
      const outcome = await resendCode(request, newNumberOf(numberText), via);
      showSnackBar(outcome.message, { color: outcome.sent ? SNACK_GREEN : SNACK_RED });
      // Set only after success, so after a failed WhatsApp repeat the notice still names the
      // channel that did deliver a request.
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
      // The check has its own try so that its failures open a dialog, while failures in saving
      // show a red message. If it throws, verified stays false and nothing is saved.
      try {
        const outcome = await checkCode(request, number, code);
        verified = outcome.verified;
        // The dialog belongs to the open sheet, so a refusal that arrives after closing is dropped
        // silently.
        if (!verified && open.current) {
          showCodeFailureDialog(
            'فشل التحقق من الكود',
            'سبب الفشل: ' +
              outcome.reason +
              '\n\nبوابة إرسال الرسائل (SMS/واتساب) قد تكون متوقفة حالياً لدى السيرفر.',
          );
        }
      } catch (e) {
        log('Error in checkactivation: ' + String(e));
        if (open.current) showCodeFailureDialog('خطأ في الاتصال', failureText(e, phoneTexts.checkFailed));
      }
      // The outer finally still runs on this return and makes the buttons usable again.
      if (!verified) return;
      try {
        // There is no check of the open flag here: once the code is accepted, the number is saved
        // even if the user has closed the sheet.
        const saved = await saveNewNumber(request, number, drawerRole);
        if (!saved) {
          showSnackBar(phoneTexts.saveFailed, { color: SNACK_RED });
          return;
        }
        // Called only after a successful save, with the cleaned number and not the typed text, and
        // before the sheet closes.
        onPhoneChanged(number);
        // A sheet the user already closed is not closed again; only the message shows.
        if (open.current) closeSheet();
        showSnackBar(phoneTexts.success, { color: SNACK_GREEN });
      } catch (e) {
        showSnackBar('خطأ: ' + (e instanceof Error ? e.message : String(e)), { color: SNACK_RED });
      }
    } finally {
      // After a successful change the sheet is already closed, so this resets only the ref.
      setBusy(false);
    }
  };

  // Only the visible heading changes with the step; the frame's label stays fixed, so the dialog
  // keeps one accessible name.
  const title = step === 1 ? 'تغيير رقم الهاتف' : 'رمز التحقق ثنائي الأمان';

  return (
    <AccountSheetFrame close={closeSheet} label="تغيير رقم الهاتف" title={title}>
      {step === 1 ? (
        <>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.mutedText, mb: 2 }}>
            الرجاء إدخال رقم الهاتف الجديد المراد ربطه بالبوابة التعليمية.
          </Typography>
          <TextField
            label="رقم الهاتف الجديد"
            value={numberText}
            onChange={(e) => setNumberText(e.target.value)}
            fullWidth
            sx={accountFieldSx(alpha(colors.mutedText, 0.6))}
            slotProps={{
              htmlInput: { inputMode: 'tel', dir: 'ltr', style: { textAlign: 'right' } },
              input: { startAdornment: <CountryBlock /> },
            }}
          />
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy}
            onClick={() => void sendFirst()}
            sx={{
              height: 48,
              minHeight: 48,
              borderRadius: '12px',
              fontFamily: CAIRO,
              fontWeight: 700,
              bgcolor: colors.gold,
              color: colors.navy,
              '&:hover': { bgcolor: colors.gold, filter: 'brightness(0.92)' },
            }}
          >
            {busy ? (
              <CircularProgress size={20} thickness={4} sx={{ color: colors.navy }} aria-label="جاري الإرسال" />
            ) : (
              'إرسال رمز التحقق'
            )}
          </Button>
        </>
      ) : (
        <CodeEntryPanel
          notice={
            'لقد أرسلنا رمز تحقق عبر ' +
            (channel === 'whatsapp' ? 'واتساب' : 'SMS') +
            ' إلى هاتفك الجديد: ' +
            numberText +
            '. الرجاء إدخال الرمز لتأكيد هويتك.'
          }
          noticeTone="gold"
          code={code}
          onCodeChange={setCode}
          resend={[
            { label: 'إعادة إرسال عبر SMS', icon: <SmsIcon />, onClick: () => void sendAgain('sms') },
            { label: 'إرسال عبر واتساب', icon: <ChatIcon sx={{ color: colors.success }} />, onClick: () => void sendAgain('whatsapp') },
          ]}
          confirmLabel="تأكيد وتنشيط الرقم"
          busy={busy}
          onConfirm={() => void confirm()}
        />
      )}
    </AccountSheetFrame>
  );
}

/** The fixed prefix of a phone field: the bundled flag of Yemen and "+967" in gold. */
export function CountryBlock() {
  const colors = useAppColors();
  // The prefix is decoration and not part of the field's value. The number is set left to right
  // because the sheet runs right to left, which would otherwise move the plus sign to the other
  // side.
  return (
    <InputAdornment position="start">
      <Box data-testid="phone-country" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, paddingInlineEnd: '8px', borderInlineEnd: `1px solid ${colors.border}` }}>
        <YemenFlag />
        <Box component="span" dir="ltr" sx={{ color: colors.goldText, fontFamily: CAIRO, fontSize: 14, fontWeight: 700 }}>
          +967
        </Box>
      </Box>
    </InputAdornment>
  );
}
