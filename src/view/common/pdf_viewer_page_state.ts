import { PdfScreenState } from './pdf_screen_state';

export interface PdfViewerPageProps {
  /** The address of the document; used when given. */
  url?: string | null;
  /** The path of a local file, shown when no address is given. */
  file?: string | null;
  /** The app bar's title; "Preview PDF" when none is given. */
  title?: string;
}

export class _PdfViewerPageState extends PdfScreenState {
  constructor(private readonly props: PdfViewerPageProps) {
    super();
  }

  override init(): Promise<void> {
    return this.loadDocument();
  }

  loadDocument(): Promise<void> {
    const { url, file } = this.props;
    if (url == null) {
      console.log(file);
      return this.loadFrom({ file: file ?? '' });
    }
    return this.loadFrom({ url });
  }
}
