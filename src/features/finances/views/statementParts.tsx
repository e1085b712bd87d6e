/*
 * Draws a statement entry as a tappable card and, on a tap, as a receipt dialog with the full
 * details. Both views take their wording, colours and icons from the entry's isDebit flag, through
 * shared helpers where the two agree, so a charge and a payment look consistent in either place.
 * The card passes its entry and the whole FinanceModel to showReceiptDialog, because the receipt
 * also names the student. Nothing here changes the data or keeps state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SchoolIcon from '@mui/icons-material/School';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { showModal } from '../../../core/widgets/ModalHost';
import type { FinanceModel, PaymentModel } from '../models/FinanceModel';
import { DEFAULT_STUDENT_NAME } from '../view_model/FinancesCubit';
import { entryAmount } from './financesFormat';

/** The card of one statement entry and its receipt dialog, shared by the finances screens. */

export const SIMULATED_LABEL = 'محاكاة - على هذا الجهاز فقط';

/** "مدين" for a charge, "دائن" for a payment. */
export const sideWord = (entry: PaymentModel) => (entry.isDebit ? 'مدين' : 'دائن');

/** The colour of an entry's side as text on the page, and as an icon. */
function useSideColors(entry: PaymentModel) {
  // This calls a hook, so it must itself be called unconditionally at the top of a component, as
  // PaymentCard and ReceiptDialog do. Text and icon use separate tokens: amounts take the text
  // shade, while the card's round icon and its 14% tinted background take the other.
  const colors = useAppColors();
  return {
    text: entry.isDebit ? colors.dangerText : colors.successText,
    icon: entry.isDebit ? colors.danger : colors.success,
  };
}

export function SimulatedMark() {
  // The mark does not check the entry itself; both callers render it only when isSimulated is
  // true. Card and receipt thus carry the same label for a payment that exists on this device
  // alone.
  const colors = useAppColors();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        mt: 0.5,
        px: 1,
        borderRadius: 2,
        fontSize: 11,
        fontWeight: 700,
        color: colors.text,
        border: `1px dashed ${colors.warning}`,
        bgcolor: alpha(colors.warning, 0.12),
      }}
    >
      {SIMULATED_LABEL}
    </Box>
  );
}

/** One statement entry; a tap opens its receipt. */
export function PaymentCard({ entry, finance }: { entry: PaymentModel; finance: FinanceModel }) {
  // The root is a list item, so the card belongs inside a list element, as on the statement page.
  // The model is not used for drawing the card; it is only forwarded to the receipt.
  const colors = useAppColors();
  const side = useSideColors(entry);
  // A charge gets the receipt icon and a payment the check mark. The same flag also picks the
  // title prefix, the date label and the link text, so a new kind of entry would need each of
  // these choices extended.
  const Icon = entry.isDebit ? ReceiptLongIcon : CheckIcon;
  return (
    <Box component="li" sx={{ listStyle: 'none', mb: 1.25 }}>
      <ButtonBase
        onClick={() => showReceiptDialog(entry, finance)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.75,
          borderRadius: 3,
          textAlign: 'start',
          bgcolor: colors.surface,
          border: `1px solid ${colors.border}`,
          fontFamily: CAIRO,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: side.icon,
            bgcolor: alpha(side.icon, 0.14),
          }}
        >
          <Icon fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.text, overflowWrap: 'anywhere' }}>
            {(entry.isDebit ? 'رسوم مستحقة - ' : 'دفعة مالية - ') + entry.method}
          </Typography>
          <Typography sx={{ fontSize: 12, color: colors.mutedText }}>
            {entry.isDebit ? 'تاريخ الحركة: ' : 'تاريخ السند: '}
            <bdi dir="ltr">{entry.date}</bdi>
          </Typography>
          {entry.isSimulated && <SimulatedMark />}
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15, color: side.text, whiteSpace: 'nowrap' }}>
            {entryAmount(entry.amount)}
          </Typography>
          <Typography
            component="span"
            sx={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, fontWeight: 700, color: colors.accent }}
          >
            {entry.isDebit ? 'تفاصيل' : 'عرض السند'}
            <ChevronLeftIcon aria-hidden sx={{ fontSize: 16 }} />
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** One label and value row of a receipt. */
export function ReceiptItem({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  // Label and value share the row in the proportion 4 to 5, and long values wrap inside their
  // part. The bdi element isolates the value's direction, so an identifier such as "#42" or a date
  // is not reordered by the surrounding right-to-left text. Without valueColor the normal text
  // colour applies.
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.75, alignItems: 'baseline' }}>
      <Typography sx={{ flex: 4, fontSize: 13, color: colors.mutedText }}>{label}</Typography>
      <Typography sx={{ flex: 5, fontSize: 14, fontWeight: 700, color: valueColor ?? colors.text, overflowWrap: 'anywhere' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Links the dialog to its heading: aria-labelledby and the heading's id must be the same string,
 * or the dialog loses its accessible name.
 */
const RECEIPT_TITLE_ID = 'finance-receipt-title';

/**
 * Lists the entry's details under a heading that names its side. The default student name is used
 * only when studentData or its name is null or undefined. The amount goes through entryAmount, so
 * the receipt shows the same whole number as the card: 1500.5 reads 1501 in both. The method row
 * is labelled as a description for a charge and as a payment method for a payment. The two
 * identifier rows are left out when their id is empty, so no bare "#" appears.
 */
function ReceiptDialog({ entry, finance, close }: { entry: PaymentModel; finance: FinanceModel; close: () => void }) {
  const colors = useAppColors();
  const side = useSideColors(entry);
  // Differs from the card on purpose of the heading: a payment shows the school icon here, not the
  // check mark, while a charge keeps the receipt icon.
  const HeadingIcon = entry.isDebit ? ReceiptLongIcon : SchoolIcon;
  return (
    <Dialog
      open
      onClose={close}
      fullWidth
      maxWidth="xs"
      aria-labelledby={RECEIPT_TITLE_ID}
      slotProps={{ paper: { dir: 'rtl', sx: { borderRadius: 4, bgcolor: colors.surface, backgroundImage: 'none' } } as object }}
    >
      <Box sx={{ p: 2.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <HeadingIcon aria-hidden sx={{ color: colors.gold }} />
          <Typography
            id={RECEIPT_TITLE_ID}
            component="h2"
            noWrap
            sx={{ fontWeight: 800, fontSize: 17, color: colors.text, minWidth: 0 }}
          >
            {`التفاصيل (${sideWord(entry)})`}
          </Typography>
        </Box>
        <Divider sx={{ borderColor: colors.border }} />
        <Box sx={{ mt: 1 }}>
          <ReceiptItem label="اسم الطالب:" value={finance.studentData?.name ?? DEFAULT_STUDENT_NAME} />
          <ReceiptItem label="المبلغ:" value={entryAmount(entry.amount)} valueColor={side.text} />
          <ReceiptItem label="طبيعة الحركة:" value={sideWord(entry)} valueColor={side.text} />
          <ReceiptItem label={entry.isDebit ? 'البيان:' : 'طريقة الدفع:'} value={entry.method} />
          <ReceiptItem label="تاريخ السند:" value={entry.dateAt} />
          <ReceiptItem label="تاريخ الحركة:" value={entry.createdAt} />
          {entry.recordId !== '' && <ReceiptItem label="معرف السجل:" value={'#' + entry.recordId} />}
          {entry.transactionId !== '' && <ReceiptItem label="معرف القيد:" value={'#' + entry.transactionId} />}
          {entry.isSimulated && <SimulatedMark />}
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={close}
          sx={{
            mt: 2.5,
            py: 1.1,
            borderRadius: 3,
            fontFamily: CAIRO,
            fontWeight: 700,
            bgcolor: colors.navy,
            color: colors.white,
            '&:hover': { bgcolor: alpha(colors.navy, 0.88) },
          }}
        >
          إغلاق
        </Button>
      </Box>
    </Dialog>
  );
}

/** Opens the receipt of one entry over the page on top. */
export function showReceiptDialog(entry: PaymentModel, finance: FinanceModel): void {
  // The dialog is always rendered open; it disappears when close, supplied by showModal, is called
  // from the button, Escape or the backdrop. Entry and model are the ones captured at the tap.
  showModal((close) => <ReceiptDialog entry={entry} finance={finance} close={close} />);
}
