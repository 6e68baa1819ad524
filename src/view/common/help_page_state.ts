import { fileRoot } from '../../settings';
import { PdfScreenState } from './pdf_screen_state';

/** The address of the user manual on the backend's server. */
export function helpDocumentUrl(): string {
  return `${fileRoot()}/uploads/help_z_epl.pdf`;
}

export class _HelpPageState extends PdfScreenState {
  constructor(private readonly url: string) {
    super();
  }

  override init(): Promise<void> {
    return this.loadDocument();
  }

  loadDocument(): Promise<void> {
    return this.loadFrom({ url: this.url });
  }
}
