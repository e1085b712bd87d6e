import { Cubit } from '../utils/cubit';

/** The dark-mode flag (true = dark). Not stored: every run starts light. */
export class ThemeCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  toggleTheme(): void {
    this.emit(!this.state);
  }

  /** Rebuilds the app with the current flag, so new branding is read again. */
  refresh(): void {
    this.emit(!this.state);
    this.emit(!this.state);
  }
}
