import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useAppColors } from '../../../core/theme/tokens';
import { showModal } from '../../../core/widgets/ModalHost';
import { RecordScreenFrame } from '../../../core/widgets/RecordScreenFrame';
import type { FinanceModel } from '../models/FinanceModel';
import { PaymentCard } from './statementParts';

export const STATEMENT_TITLE = 'كشف الحساب التفصيلي';

export interface FinancialTransactionsScreenProps {
  /** The statement as it was when the page opened; later refreshes do not reach it. */
  finance: FinanceModel;
  onBack?: (() => void) | null;
}

/** The detailed statement: one card per entry, each opening its receipt. */
export function FinancialTransactionsScreen({ finance, onBack }: FinancialTransactionsScreenProps) {
  const colors = useAppColors();
  return (
    <RecordScreenFrame title={STATEMENT_TITLE} onBack={onBack}>
      <Box dir="rtl" sx={{ p: 2, maxWidth: 760, mx: 'auto' }}>
        {finance.payments.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', textAlign: 'center' }}>
            <Box>
              <AccountBalanceWalletOutlinedIcon aria-hidden sx={{ fontSize: 64, color: colors.mutedText }} />
              <Typography sx={{ mt: 1.5, fontSize: 15, color: colors.mutedText }}>لا توجد حركات مالية مسجلة بعد.</Typography>
            </Box>
          </Box>
        ) : (
          <Box component="ul" aria-label="الحركات المالية" sx={{ p: 0, m: 0 }}>
            {finance.payments.map((entry, i) => (
              <PaymentCard key={i} entry={entry} finance={finance} />
            ))}
          </Box>
        )}
      </Box>
    </RecordScreenFrame>
  );
}

/**
 * Opens the statement as a page of its own over the whole app, with the statement shown at this
 * moment. Its back arrow and the system back return to the finances screen as it was.
 */
export function openStatementPage(finance: FinanceModel): void {
  showModal((close) => (
    <Dialog
      open
      fullScreen
      onClose={close}
      slotProps={{ paper: { 'aria-label': STATEMENT_TITLE, sx: { backgroundImage: 'none' } } as object }}
    >
      <FinancialTransactionsScreen finance={finance} onBack={close} />
    </Dialog>
  ));
}
