import { useEffect, useRef, useState } from 'react';
import ChatIcon from '@mui/icons-material/Chat';
import EmailRounded from '@mui/icons-material/EmailRounded';
import SmsIcon from '@mui/icons-material/Sms';
import type { RequestClient } from '../../../core/network/DioClient';
import { useAppColors } from '../../../core/theme/tokens';
import { log } from '../../../core/utils/log';
import { showModal } from '../../../core/widgets/ModalHost';
import { SNACK_GREEN, SNACK_RED, showSnackBar } from '../../../core/widgets/snackBar';
import { failureText, type CodeChannel, type CodeTarget } from '../view_model/codeRequests';
import { checkFieldCode, codeTarget, otpTexts, sendFieldCode } from '../view_model/fieldVerification';
import { AccountSheetFrame } from './ChangePasswordSheet';
import { CodeEntryPanel, showCodeFailureDialog, type ResendButton } from './CodeEntryPanel';
import type { ProfileEditorContext } from './profileEditors';

interface ResendRow {
  label: string;
  channel: CodeChannel;
  sentText: string;
  /** The channel the notice names afterwards (unchanged for an e-mail). */
  after: 'sms' | 'whatsapp' | null;
}

const EMAIL_ROWS: readonly ResendRow[] = [{ label: 'إعادة إرسال رمز التحقق', channel: 'email', sentText: otpTexts.resent, after: null }];
const PHONE_ROWS: readonly ResendRow[] = [
  { label: 'إعادة إرسال عبر SMS', channel: 'sms', sentText: otpTexts.resentSms, after: 'sms' },
  { label: 'إرسال عبر واتساب', channel: 'whatsapp', sentText: otpTexts.resentWhatsApp, after: 'whatsapp' },
];

function noticeOf(target: CodeTarget, channel: 'sms' | 'whatsapp'): string {
  if (target.isEmail) {
    return 'لقد أرسلنا رمز تحقق عبر البريد الإلكتروني إلى بريدك الجديد: ' + target.value + '. الرجاء إدخال الرمز لتأكيد هويتك.';
  }
  return (
    'لقد أرسلنا رمز تحقق عبر ' +
    (channel === 'whatsapp' ? 'واتساب' : 'SMS') +
    ' إلى هاتفك الجديد: ' +
    target.value +
    '. الرجاء إدخال الرمز لتأكيد هويتك.'
  );
}

interface Props {
  request: RequestClient;
  target: CodeTarget;
  /** Closes the sheet with the outcome: true only after the server accepted a code. */
  finish: (verified: boolean) => void;
}

/**
 * The profile's code sheet for a new e-mail or phone number: the code typed here is checked by
 * the server, and can be sent again (by e-mail, or by SMS or WhatsApp). Its busy flag, error text,
 * channel and code live only as long as the sheet.
 */
export function CodeVerificationSheet({ request, target, finish }: Props) {
  const colors = useAppColors();
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState('');
  const [channel, setChannel] = useState<'sms' | 'whatsapp'>('sms');
  const [code, setCode] = useState('');
  const open = useRef(true);
  const running = useRef(false);
  const finishRef = useRef(finish);
  finishRef.current = finish;

  // Gone any other way (system back, the page replaced): not verified.
  useEffect(
    () => () => {
      open.current = false;
      finishRef.current(false);
    },
    [],
  );

  const setBusy = (on: boolean) => {
    running.current = on;
    if (open.current) setBusyState(on);
  };
  const showError = (text: string) => {
    if (open.current) setError(text);
  };

  const confirm = async () => {
    if (running.current) return;
    const typed = code.trim();
    if (typed === '') {
      setError(otpTexts.emptyCode);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const outcome = await checkFieldCode(request, target, typed);
      if (outcome.verified) {
        open.current = false;
        finishRef.current(true);
        return;
      }
      showError(outcome.reason);
      if (open.current) {
        showCodeFailureDialog(
          'فشل التحقق من الكود',
          'سبب الفشل: ' + outcome.reason + '\n\nبوابة إرسال الرسائل قد تكون متوقفة حالياً لدى السيرفر.',
        );
      }
    } catch (e) {
      log('Error in checkactivation: ' + String(e));
      showError(failureText(e, otpTexts.checkFailed));
    } finally {
      setBusy(false);
    }
  };

  const resend = async (row: ResendRow) => {
    if (running.current) return;
    setBusy(true);
    setError('');
    try {
      const outcome = await sendFieldCode(request, target, row.channel);
      if (outcome.sent) {
        showSnackBar(outcome.message ?? row.sentText, { color: SNACK_GREEN });
        if (row.after && open.current) setChannel(row.after);
      } else {
        showError(outcome.message ?? otpTexts.notSent);
      }
    } catch (e) {
      showError(failureText(e, otpTexts.resendFailed));
    } finally {
      setBusy(false);
    }
  };

  const rows = target.isEmail ? EMAIL_ROWS : PHONE_ROWS;
  const icons = {
    email: <EmailRounded />,
    sms: <SmsIcon />,
    whatsapp: <ChatIcon sx={{ color: colors.success }} />,
  };
  const buttons: ResendButton[] = rows.map((row) => ({ label: row.label, icon: icons[row.channel], onClick: () => void resend(row) }));

  return (
    <AccountSheetFrame
      close={() => {
        open.current = false;
        finishRef.current(false);
      }}
      dismissible={false}
      label="رمز التحقق ثنائي الأمان"
      title="رمز التحقق ثنائي الأمان"
    >
      <CodeEntryPanel
        notice={noticeOf(target, channel)}
        noticeTone="orange"
        error={error}
        code={code}
        onCodeChange={setCode}
        resend={buttons}
        confirmLabel="تأكيد"
        busy={busy}
        onConfirm={() => void confirm()}
      />
    </AccountSheetFrame>
  );
}

/**
 * Proves that the user controls a new e-mail (`isEmail`) or phone number: asks the server to send
 * a code to it (under the screen's overlay), then opens the code sheet. Resolves true only when
 * the server accepted a code; false for a refused send, a closed sheet or a screen gone.
 */
export async function verifyFieldOtp(ctx: ProfileEditorContext, isEmail: boolean, fieldValue: string): Promise<boolean> {
  const target = codeTarget(isEmail, fieldValue);
  ctx.setLoading(true);
  try {
    const outcome = await sendFieldCode(ctx.request, target, isEmail ? 'email' : 'sms');
    if (!outcome.sent) {
      if (ctx.isShown()) showSnackBar(outcome.message ?? otpTexts.notSent, { color: SNACK_RED });
      return false;
    }
    if (!ctx.isShown()) return false;
    showSnackBar(outcome.message ?? otpTexts.sent, { color: SNACK_GREEN, durationMs: 8000 });
  } catch (e) {
    log('Error in profile sendactivation: ' + String(e));
    if (ctx.isShown()) showSnackBar(otpTexts.sendFailed, { color: SNACK_RED });
    return false;
  } finally {
    ctx.setLoading(false);
  }
  return new Promise<boolean>((resolve) => {
    let done = false;
    const close = showModal(() => (
      <CodeVerificationSheet
        request={ctx.request}
        target={target}
        finish={(verified) => {
          if (done) return;
          done = true;
          close();
          resolve(verified);
        }}
      />
    ));
  });
}
