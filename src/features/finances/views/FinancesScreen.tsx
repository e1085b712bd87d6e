/*
 * Shows one student's balance, with ways to pay what is owed and to open the detailed statement.
 * The outer view creates a FinancesCubit from the app's network client, and the inner view asks it
 * to fetch, then draws a spinner, an error with a retry button, or the balance page from the
 * cubit's current state. A loaded FinanceModel is handed down as props, so the cards keep no state
 * of their own. The payment sheet receives the same cubit object, which lets a payment confirmed
 * there be added to the state this screen reads. The statement page receives only the model on
 * display.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import HistoryIcon from '@mui/icons-material/History';
import PaymentIcon from '@mui/icons-material/Payment';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useDioClient } from '../../../core/network/DioClientContext';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { RecordScreenFrame } from '../../../core/widgets/RecordScreenFrame';
import type { FinanceModel } from '../models/FinanceModel';
import { FinancesCubit } from '../view_model/FinancesCubit';
import { FinancesError, FinancesLoaded, isStateFor } from '../view_model/FinancesState';
import { openStatementPage } from './FinancialTransactionsScreen';
import { CURRENCY, formatCurrency } from './financesFormat';
import { showOnlinePaymentSheet } from './PaymentSheet';
import { PaymentCard, ReceiptItem, showReceiptDialog } from './statementParts';

/**
 * Both props are optional, and the wrapper spreads them unchanged into the inner view.
 */
export interface FinancesScreenProps {
  /** The student whose statement is shown; none: the signed-in or active student. */
  studentId?: string | null;
  /**
   * Goes straight to RecordScreenFrame; this screen never calls it and gives it no default, so
   * null and undefined both arrive there as they are.
   */
  onBack?: (() => void) | null;
}

/**
 * Title handed to the frame in all three states, so the heading stays put while the body changes.
 */
export const FINANCES_TITLE = 'الرصيد والمعاملات المالية';

/** One student's balance; the screen owns its state holder and closes it when it goes. */
function FinancesScreenView(props: FinancesScreenProps) {
  // The client is read here, outside the provider, because the create callback needs its dio when
  // it builds the cubit.
  const client = useDioClient();
  return (
    <CubitProvider type={FinancesCubit} create={() => new FinancesCubit(client.dio)}>
      <FinancesView {...props} />
    </CubitProvider>
  );
}

/** The finances screen, with the statement's card, receipt and receipt row for the pages that list entries. */
export const FinancesScreen = Object.assign(FinancesScreenView, {
  buildPaymentCard: PaymentCard,
  showReceiptDialog,
  receiptItem: ReceiptItem,
});

/**
 * Starts the fetch and picks the body. A missing studentId is turned into null, so undefined and
 * null give the same effect dependency and the same argument to isStateFor and fetchFinances.
 */
function FinancesView({ studentId = null, onBack }: FinancesScreenProps) {
  const cubit = useCubit(FinancesCubit);
  // Rendering follows this value alone. The promises returned by fetchFinances are not read for
  // data; results and failures are seen here as state objects.
  const state = useCubitState(cubit);
  const colors = useAppColors();

  // Runs after the first render and again when the cubit or the student changes. Without studentId
  // in the list, a switch to another student would start no fetch, and the ownership check below
  // would leave the spinner up.
  useEffect(() => {
    // The promise is discarded on purpose, since an effect must return a cleanup function or
    // nothing.
    void cubit.fetchFinances(studentId);
  }, [cubit, studentId]);

  // Only state loaded for this screen's own student is drawn; anything else waits as loading.
  const own = isStateFor(state, studentId);
  // Exactly one of three bodies is assigned. Ownership is tested together with the state's class,
  // so an error or a balance that belongs to another student falls through to the last branch
  // instead of appearing under the wrong name.
  let body: ReactNode;
  // The retry button repeats the call the effect makes, with the same studentId, because pressing
  // it changes no effect dependency and so would not rerun the effect.
  if (own && state instanceof FinancesError) {
    body = (
      <Box role="alert" sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3, textAlign: 'center' }}>
        <Box>
          <ErrorOutlineIcon aria-hidden sx={{ fontSize: 64, color: colors.danger }} />
          <Typography sx={{ fontSize: 15, my: 2, color: colors.text }}>{state.message}</Typography>
          <Button
            variant="contained"
            onClick={() => void cubit.fetchFinances(studentId)}
            sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.accent, color: colors.onAccent }}
          >
            إعادة المحاولة
          </Button>
        </Box>
      </Box>
    );
  } else if (own && state instanceof FinancesLoaded) {
    // Here the fetch promise is returned to PullToRefresh rather than discarded, so the widget has
    // something to wait on. The state object is passed on as a plain model; the body below does
    // not subscribe to the cubit itself.
    body = (
      <PullToRefresh color={colors.accent} onRefresh={() => cubit.fetchFinances(studentId)}>
        <FinancesBody finance={state.finance} cubit={cubit} />
      </PullToRefresh>
    );
  } else {
    // Catches whatever is neither an error nor loaded data for this student, including the first
    // render, which happens before the effect has asked for anything.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="جاري التحميل" sx={{ color: colors.accent }} />
      </Box>
    );
  }

  // The frame wraps every body, so the title and back action remain available while loading and
  // after a failure.
  return (
    <RecordScreenFrame title={FINANCES_TITLE} onBack={onBack}>
      {body}
    </RecordScreenFrame>
  );
}

/**
 * Lays out the loaded page from one model. The cubit is only passed through to MainCard, which
 * needs it for the payment sheet. The two small cards show totalPaid and totalFees, while the main
 * card relies on remaining as supplied; nothing here recomputes one from the others.
 */
function FinancesBody({ finance, cubit }: { finance: FinanceModel; cubit: FinancesCubit }) {
  const colors = useAppColors();
  return (
    <Box sx={{ p: 2, maxWidth: 760, mx: 'auto', minHeight: 'calc(100vh - 40px)' }}>
      <Typography sx={{ textAlign: 'center', fontSize: 14, color: colors.mutedText, mb: 2 }}>
        تفاصيل رصيدك بالريال يمني
      </Typography>
      <MainCard finance={finance} cubit={cubit} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 1.5 }}>
        <StatCard title="الرصيد الدائن" amount={finance.totalPaid} color={colors.successText} up />
        <StatCard title="الرصيد المدين" amount={finance.totalFees} color={colors.dangerText} />
      </Box>
      <TransactionsButton finance={finance} />
      <NoticeCard />
    </Box>
  );
}

/** The balance, whether it is owed or in credit, and the quick payment when owed. */
function MainCard({ finance, cubit }: { finance: FinanceModel; cubit: FinancesCubit }) {
  const colors = useAppColors();
  // A balance strictly above zero is owed; zero and negative values count as credit. With
  // remaining = 250.5 the card shows "250.50", the debit label and the payment button. With -1000
  // it shows "1,000" and the credit label, because Math.abs drops the sign and the label carries
  // the direction. With 0 it shows "0" as credit, without a button.
  const owes = finance.remaining > 0;
  // One colour for the top border, the label text and, at 10% opacity, the label background, so
  // the three cannot disagree about the side.
  const side = owes ? colors.dangerText : colors.successText;
  return (
    <Box
      component="section"
      aria-labelledby="finances-balance-title"
      sx={{
        p: 2.5,
        borderRadius: 4,
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        borderTop: `4px solid ${side}`,
        textAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, color: colors.text }}>
        <AccountBalanceWalletIcon aria-hidden sx={{ color: colors.accent }} />
        <Typography id="finances-balance-title" component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          الرصيد الإجمالي
        </Typography>
      </Box>
      <Typography
        data-testid="finances-balance"
        sx={{ mt: 1, fontSize: 34, fontWeight: 800, color: colors.text, direction: 'rtl' }}
      >
        {`${formatCurrency(Math.abs(finance.remaining))} ${CURRENCY}`}
      </Typography>
      <Box
        component="span"
        data-side={owes ? 'debit' : 'credit'}
        sx={{
          display: 'inline-block',
          mt: 0.5,
          px: 1.5,
          py: 0.25,
          borderRadius: 10,
          fontSize: 13,
          fontWeight: 700,
          color: side,
          bgcolor: alpha(side, 0.1),
        }}
      >
        {owes ? 'رصيد مدين (عليك)' : 'رصيد دائن (لك)'}
      </Box>
      {owes && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<PaymentIcon sx={{ ml: 1 }} />}
          onClick={() => showOnlinePaymentSheet(finance.remaining, cubit)}
          sx={{
            mt: 2,
            py: 1.2,
            borderRadius: 3,
            fontFamily: CAIRO,
            fontWeight: 800,
            fontSize: 15,
            bgcolor: colors.gold,
            color: colors.navy,
            '&:hover': { bgcolor: alpha(colors.gold, 0.9) },
          }}
        >
          سداد إلكتروني سريع
        </Button>
      )}
    </Box>
  );
}

/**
 * One total in half the page's width. The caller chooses the colour and the arrow, so the card
 * does not judge the amount; leaving out up gives the downward arrow. The zero minimum width and
 * the wrapping rule let a long amount break inside its grid column instead of widening it.
 */
function StatCard({ title, amount, color, up = false }: { title: string; amount: number; color: string; up?: boolean }) {
  const colors = useAppColors();
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Arrow = up ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ p: 2, borderRadius: 3, bgcolor: colors.surface, border: `1px solid ${colors.border}`, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{ width: 30, height: 30, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.14) }}
        >
          <Arrow sx={{ fontSize: 18, color }} />
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.mutedText }}>{title}</Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 18, fontWeight: 800, color, overflowWrap: 'anywhere' }}>
        {`${formatCurrency(amount)} ${CURRENCY}`}
      </Typography>
    </Box>
  );
}

/** The entry to the detailed statement, opened with the statement shown now. */
function TransactionsButton({ finance }: { finance: FinanceModel }) {
  // The click closes over the finance prop of the latest render, so the page opens with the
  // figures on screen at that moment and needs neither the cubit nor a new fetch.
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={() => openStatementPage(finance)}
      sx={{
        mt: 1.5,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        textAlign: 'start',
        fontFamily: CAIRO,
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 3,
          display: 'grid',
          placeItems: 'center',
          color: colors.accent,
          bgcolor: alpha(colors.accent, 0.1),
        }}
      >
        <HistoryIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: colors.text }}>الحركات المالية</Typography>
        <Typography sx={{ fontSize: 12, color: colors.mutedText }}>
          تعرف على سجل جميع المعاملات المالية الخاصة بحسابك بكل تفاصيلها
        </Typography>
      </Box>
      <ChevronLeftIcon aria-hidden sx={{ color: colors.mutedText }} />
    </ButtonBase>
  );
}

/**
 * Fixed reminder about paying on time. It takes no props and appears whether the balance is owed
 * or in credit.
 */
function NoticeCard() {
  const colors = useAppColors();
  return (
    <Box
      role="note"
      sx={{
        mt: 1.5,
        p: 2,
        borderRadius: 3,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        bgcolor: alpha(colors.warning, 0.1),
        border: `1px solid ${alpha(colors.warning, 0.35)}`,
      }}
    >
      <WarningAmberIcon aria-hidden sx={{ color: colors.warning }} />
      <Typography sx={{ fontSize: 13, lineHeight: 1.8, color: colors.text }}>
        نرجو الالتزام بمواعيد السداد لتجنب تأخر رصد الدرجات أو توقف الخدمات الإلكترونية.
      </Typography>
    </Box>
  );
}
