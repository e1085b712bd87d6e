import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { CAIRO } from '../theme/AppTextStyles';
import { readableOn, readableTextOn } from '../theme/contentColors';
import { useAppColors, type AppColors } from '../theme/tokens';

/** Text contrast the chip's 11-pixel label needs. */
const LABEL_CONTRAST = 4.5;

/**
 * The label's colour: white on the filled chip, the chip's colour on the tinted one; where that
 * text could not be read (white on gold, amber on white), the nearest colour that can.
 */
export function chipLabelColor(color: string, selected: boolean, colors: AppColors): string {
  if (!selected) return readableOn(color, colors.background, LABEL_CONTRAST + 0.3);
  return readableTextOn(color, [colors.white, colors.navy], LABEL_CONTRAST);
}

export interface CategoryChipProps {
  /** The chip's colour, chosen by the calling screen. */
  color: string;
  selected: boolean;
  label: string;
  /** Runs on every tap, also when the chip is already selected. */
  onTap: () => void;
}

/**
 * The selectable chip of the category rows (blog, FAQ, media gallery). It keeps no state: the screen
 * passes the selection and lays the chips out itself.
 */
export function CategoryChip({ color, selected, label, onTap }: CategoryChipProps) {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 'none',
        borderRadius: '18px',
        border: '1px solid',
        borderColor: selected ? color : alpha(color, 0.3),
        bgcolor: selected ? color : alpha(color, 0.08),
        color: chipLabelColor(color, selected, colors),
        fontFamily: CAIRO,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.6,
        px: '14px',
        py: '7px',
        // The outer space on the chip's left side only (the row runs right to left).
        ml: '7px',
        transition: 'background-color 180ms, border-color 180ms',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The spec's name of the chip builder. */
export const _catChip = (color: string, selected: boolean, label: string, onTap: () => void) => (
  <CategoryChip color={color} selected={selected} label={label} onTap={onTap} />
);
