import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { CAIRO } from '../theme/AppTextStyles';
import { log } from '../utils/log';

export const pageErrorTexts = {
  message: 'حدث خطأ غير متوقع أثناء عرض هذه الصفحة.',
  retry: 'إعادة المحاولة',
  home: 'العودة إلى الرئيسية',
} as const;

interface Props {
  /** Leaves the failed page for the user's home screen. */
  onHome: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Grows on each retry, so the page is built afresh. */
  attempt: number;
}

/**
 * Keeps a render error inside its page: the page shows an Arabic error text with a retry and a way
 * home, the rest of the app goes on, and the error is logged.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('A page failed to render: ' + String(error) + (info.componentStack ?? ''));
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <Box role="alert" dir="rtl" sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3, textAlign: 'center' }}>
        <Box>
          <ErrorOutlineIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
          <Typography sx={{ fontFamily: CAIRO, fontSize: 15, my: 2, color: 'text.primary' }}>{pageErrorTexts.message}</Typography>
          <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'center', flexWrap: 'wrap' }}>
            <Button variant="contained" onClick={this.retry} sx={{ fontFamily: CAIRO, width: 'auto', px: 3 }}>
              {pageErrorTexts.retry}
            </Button>
            <Button variant="outlined" onClick={this.props.onHome} sx={{ fontFamily: CAIRO, borderRadius: 4, px: 3 }}>
              {pageErrorTexts.home}
            </Button>
          </Box>
        </Box>
      </Box>
    );
  }
}
