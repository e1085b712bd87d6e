/*
 * Walks the user through a simulated payment in three modals: a sheet for amount and gateway, a
 * timed processing dialog and a success dialog. Each step closes itself before opening the next,
 * and passes on the trimmed amount text, the gateway key and the cubit. The amount travels as text
 * so that the success message can repeat what was typed; it is parsed again when the entry is
 * added. The cubit is touched only at the very end, when the success dialog's button is pressed,
 * so leaving at an earlier step changes nothing in the statement.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { delay } from '../../../core/utils/timeLimit';
import { BottomSheetFrame } from '../../../core/widgets/BottomSheetFrame';
import { showModal } from '../../../core/widgets/ModalHost';
import type { FinancesCubit } from '../view_model/FinancesCubit';
import { CURRENCY, paymentAmount, wholeAmount } from './financesFormat';

/**
 * The online payment of the balance owed. It is a simulation on the device: no gateway is
 * contacted and no request is sent; the success dialog adds a local entry to the statement shown.
 */

export interface Gateway {
  /**
   * Text on the tile only; it is not passed on when the payment is confirmed.
   */
  label: string;
  /**
   * Identifies the choice: it is the selected value in the sheet, the React key of the tile, the
   * name in the success text and the method given to addSimulatedPayment. It must therefore be
   * unique in the list and readable to the user.
   */
  key: string;
  /**
   * 'card' selects the credit card icon; the other value gets the wallet.
   */
  icon: 'wallet' | 'card';
}

/**
 * The order is the display order, and the first entry is preselected, so the list must not be
 * empty.
 */
export const GATEWAYS: readonly Gateway[] = [
  { label: 'محفظة كريمي المباشر', key: 'كريمي المباشر', icon: 'wallet' },
  { label: 'محفظة جوالي الإلكترونية', key: 'جوالي', icon: 'wallet' },
  { label: 'بطاقة فيزا / ماستر كارد', key: 'فيزا', icon: 'card' },
];

/**
 * Milliseconds between the processing dialog's appearance and its attempt to move on.
 */
export const PAYMENT_PROCESSING_MS = 2_000;
/**
 * Shown under the field whenever paymentAmount returns null, whether the text is empty, malformed
 * or zero.
 */
export const AMOUNT_ERROR = 'أدخل مبلغاً صحيحاً أكبر من صفر';
export const PAYMENT_SHEET_TITLE = 'سداد الرسوم إلكترونياً';

/** The text of the success dialog: a simulation, shown on this device only. */
export function paymentSuccessText(amountText: string, gateway: string): string {
  // The amount appears as typed apart from outer blanks, without regrouping or digit conversion:
  // "٢٠٠" stays "٢٠٠" here, although it is added as 200.
  return (
    `لقد تم محاكاة سداد مبلغ ${amountText} ${CURRENCY} بنجاح عبر بوابة ${gateway}. ` +
    'تظهر هذه الدفعة في كشف الحساب على هذا الجهاز فقط، ولم تُسجَّل في حسابات المدرسة.'
  );
}

/** Opens the payment sheet for the balance owed. */
export function showOnlinePaymentSheet(amount: number, cubit: FinancesCubit): void {
  // The cubit is passed as a prop, so the modal does not depend on finding a CubitProvider above
  // it.
  showModal((close) => <PaymentSheet amount={amount} cubit={cubit} close={close} />);
}

/**
 * Holds the typed text and the chosen gateway until confirmation. Both live in this component, so
 * a newly opened sheet starts again from the balance and the first gateway.
 */
function PaymentSheet({ amount, cubit, close }: { amount: number; cubit: FinancesCubit; close: () => void }) {
  const colors = useAppColors();
  // The initialiser runs only on mount, so a later change of amount does not overwrite what the
  // user typed. The balance is rounded to a whole number without separators, a form paymentAmount
  // accepts: 1500.5 starts as "1501".
  const [amountText, setAmountText] = useState(() => String(wholeAmount(amount)));
  const [gateway, setGateway] = useState(GATEWAYS[0].key);
  // Derived on each render instead of stored, so it cannot lag behind the text. It drives the
  // error, the button and the guard in confirm. When valid, the helper text is a single space,
  // which keeps its line reserved so the layout does not jump as the error comes and goes.
  const valid = paymentAmount(amountText) !== null;

  // Shared by the button and the Enter key. The sheet closes first so that it does not remain
  // beneath the processing dialog.
  const confirm = () => {
    // Needed although the button is disabled for invalid input, because Enter in the field calls
    // this function directly.
    if (!valid) return;
    close();
    // Trimming does not change the parsed amount, since paymentAmount trims too; it keeps stray
    // blanks out of the success sentence, so " 1500 " is shown as "1500".
    showPaymentProcessing(amountText.trim(), gateway, cubit);
  };

  return (
    <BottomSheetFrame close={close} radius={24} label={PAYMENT_SHEET_TITLE}>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, mb: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18, color: colors.text }}>
          {PAYMENT_SHEET_TITLE}
        </Typography>
        <IconButton aria-label="إغلاق" title="إغلاق" onClick={close} sx={{ color: colors.text }}>
          <CloseIcon />
        </IconButton>
      </Box>

      <Typography component="label" htmlFor="payment-amount" sx={{ display: 'block', fontWeight: 700, fontSize: 14, color: colors.text, mb: 1 }}>
        مبلغ السداد ({CURRENCY}):
      </Typography>
      <TextField
        id="payment-amount"
        fullWidth
        value={amountText}
        onChange={(e) => setAmountText(e.target.value)}
        onKeyDown={(e) => {
          // The field is not inside a form, so Enter would do nothing without this handler.
          if (e.key === 'Enter') confirm();
        }}
        error={!valid}
        helperText={valid ? ' ' : AMOUNT_ERROR}
        slotProps={{
          htmlInput: { inputMode: 'decimal', dir: 'ltr', autoComplete: 'off', 'aria-invalid': !valid },
          formHelperText: { sx: { fontFamily: CAIRO, textAlign: 'start', mx: 0 } },
        }}
        sx={{ '& .MuiInputBase-root': { bgcolor: colors.surface, borderRadius: 3, fontFamily: CAIRO, fontWeight: 700 } }}
      />

      <Typography id="payment-gateway-label" sx={{ fontWeight: 700, fontSize: 14, color: colors.text, mt: 1, mb: 1 }}>
        اختر وسيلة الدفع:
      </Typography>
      <Box role="radiogroup" aria-labelledby="payment-gateway-label" sx={{ display: 'grid', gap: 1 }}>
        {GATEWAYS.map((g) => (
          <GatewayTile key={g.key} gateway={g} selected={gateway === g.key} onTap={() => setGateway(g.key)} />
        ))}
      </Box>

      <Button
        fullWidth
        variant="contained"
        disabled={!valid}
        onClick={confirm}
        sx={{
          mt: 2.5,
          py: 1.3,
          borderRadius: 3,
          fontFamily: CAIRO,
          fontWeight: 800,
          fontSize: 16,
          bgcolor: colors.gold,
          color: colors.navy,
          '&:hover': { bgcolor: alpha(colors.gold, 0.9) },
        }}
      >
        تأكيد السداد الآن
      </Button>
    </BottomSheetFrame>
  );
}

/** One gateway row: gold border, light gold background and a filled mark when selected. */
function GatewayTile({ gateway, selected, onTap }: { gateway: Gateway; selected: boolean; onTap: () => void }) {
  // The tile keeps no selection of its own: the sheet compares keys and passes selected, which is
  // how choosing one gateway clears the previous one.
  const colors = useAppColors();
  const Icon = gateway.icon === 'card' ? CreditCardIcon : AccountBalanceWalletIcon;
  const Mark = selected ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        justifyContent: 'flex-start',
        fontFamily: CAIRO,
        border: `1.5px solid ${selected ? colors.gold : colors.border}`,
        bgcolor: selected ? alpha(colors.gold, 0.12) : colors.surface,
      }}
    >
      <Icon aria-hidden sx={{ color: selected ? colors.gold : colors.mutedText }} />
      <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: selected ? 800 : 500, fontSize: 14, color: colors.text }}>
        {gateway.label}
      </Typography>
      <Mark aria-hidden sx={{ color: selected ? colors.gold : colors.mutedText }} />
    </ButtonBase>
  );
}

/**
 * Binds the payment's details into onDone, so ProcessingDialog knows only about waiting and not
 * about what follows.
 */
function showPaymentProcessing(amountText: string, gateway: string, cubit: FinancesCubit): void {
  showModal((close) => (
    <ProcessingDialog
      onDone={() => {
        // Close before opening the success dialog, so the two are not stacked.
        close();
        showPaymentSuccess(amountText, gateway, cubit);
      }}
    />
  ));
}

/** Two seconds of "processing"; the success dialog follows only while this dialog is still shown. */
function ProcessingDialog({ onDone }: { onDone: () => void }) {
  const colors = useAppColors();
  // The ref always holds the callback of the latest render. The timer effect can then run once
  // with an empty dependency list: a rerender with a new onDone neither restarts the wait nor
  // leaves an outdated callback to be called.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    // Belongs to this one run of the effect. If React mounts the effect twice, as Strict Mode does
    // in development, the first run's flag is already false when its delay ends, so only the
    // second calls onDone.
    let shown = true;
    void delay(PAYMENT_PROCESSING_MS).then(() => {
      if (shown) done.current();
    });
    // The delay itself is not cancelled; it still finishes, but its result is ignored once the
    // dialog is gone.
    return () => {
      shown = false;
    };
  }, []);
  // Without an onClose handler a click on the backdrop does nothing, and Escape is disabled, so
  // the user cannot dismiss the dialog during the wait.
  return (
    <Dialog
      open
      disableEscapeKeyDown
      slotProps={{
        paper: {
          'aria-label': 'جاري معالجة السداد الآمن...',
          sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' },
        } as object,
      }}
    >
      <Box
        dir="rtl"
        sx={{ px: 4, py: 3, borderRadius: 4, bgcolor: colors.navy, display: 'grid', justifyItems: 'center', gap: 2 }}
      >
        <CircularProgress aria-label="جاري معالجة السداد" sx={{ color: colors.gold }} />
        <Typography sx={{ color: colors.white, fontWeight: 700, fontSize: 15 }}>جاري معالجة السداد الآمن...</Typography>
      </Box>
    </Dialog>
  );
}

function showPaymentSuccess(amountText: string, gateway: string, cubit: FinancesCubit): void {
  showModal((close) => <SuccessDialog amountText={amountText} gateway={gateway} cubit={cubit} close={close} />);
}

/**
 * Reports the simulated payment and offers to add it. Escape or a backdrop click goes through
 * onClose and only closes; the button alone goes through ok, which also adds the entry.
 */
function SuccessDialog({
  amountText,
  gateway,
  cubit,
  close,
}: {
  amountText: string;
  gateway: string;
  cubit: FinancesCubit;
  close: () => void;
}) {
  const colors = useAppColors();
  const ok = () => {
    close();
    // The same text already passed this check in the sheet, so a number is expected: "١٥٠٠٫٥"
    // gives 1500.5. The null test also narrows the type for the call below.
    const amount = paymentAmount(amountText);
    // The dialog is already closed and does not wait for the returned promise.
    if (amount !== null) void cubit.addSimulatedPayment(gateway, amount);
  };
  return (
    <Dialog
      open
      onClose={close}
      fullWidth
      maxWidth="xs"
      aria-labelledby="payment-success-title"
      aria-describedby="payment-success-text"
      slotProps={{ paper: { dir: 'rtl', sx: { borderRadius: 4, bgcolor: colors.surface, backgroundImage: 'none' } } as object }}
    >
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 76,
            height: 76,
            mx: 'auto',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(colors.success, 0.15),
          }}
        >
          <CheckCircleIcon sx={{ fontSize: 48, color: colors.success }} />
        </Box>
        <Typography id="payment-success-title" component="h2" sx={{ mt: 2, fontWeight: 800, fontSize: 19, color: colors.text }}>
          تم السداد بنجاح!
        </Typography>
        <Typography id="payment-success-text" sx={{ mt: 1, fontSize: 14, lineHeight: 1.8, color: colors.mutedText }}>
          {paymentSuccessText(amountText, gateway)}
        </Typography>
        <Button
          fullWidth
          variant="contained"
          onClick={ok}
          sx={{
            mt: 2.5,
            py: 1.1,
            borderRadius: 3,
            fontFamily: CAIRO,
            fontWeight: 800,
            bgcolor: colors.successFill,
            color: colors.onSuccessFill,
            '&:hover': { bgcolor: alpha(colors.successFill, 0.9) },
          }}
        >
          حسناً
        </Button>
      </Box>
    </Dialog>
  );
}
