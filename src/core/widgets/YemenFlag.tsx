import { palette } from '../theme/tokens';
import { alpha } from '@mui/material/styles';
import yemenFlag from './assets/yemen-flag.svg';

/** The address of the bundled flag picture; nothing is fetched from outside the app. */
export const YEMEN_FLAG_SRC: string = yemenFlag;

const STYLE = { display: 'block', flexShrink: 0, borderRadius: 2, boxShadow: `0 0 0 1px ${alpha(palette.black, 0.12)}` } as const;

/** The flag of Yemen beside the "+967" of phone fields: a bundled picture, 24 pixels wide. */
export function YemenFlag({ width = 24 }: { width?: number }) {
  return <img src={YEMEN_FLAG_SRC} alt="علم اليمن" width={width} height={Math.round((width * 2) / 3)} style={STYLE} />;
}
