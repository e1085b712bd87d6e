import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface StaticPageSlotProps {
  name: string;
  title: string;
  onBack?: (() => void) | null;
}

/** Stands in for the shared static page screen (`StaticPageScreen`) until it is in core/widgets. */
export function StaticPageScreen({ title, onBack }: StaticPageSlotProps) {
  return <SimpleScreen title={title} onBack={onBack} />;
}
