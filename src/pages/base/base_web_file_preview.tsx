/*
 * Shows a document in one of two viewers, picked by the extension of its file name and not by its
 * url. The name ending "pdf" loads PdfViewer on first use; other names go to the online office
 * viewer in a sandboxed iframe.
 */
import { lazy, Suspense } from 'react';
import { usePageState } from './use_page_state';
import { PageState } from './page_state';
import { DocumentBody } from '../../widgets/document_body';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { appConfig } from '../../config/config';
import { fullUrl } from '../../utils/data_util';

/**
 * lazy expects a module with a default export, so the named PdfViewer is wrapped as one.
 */
const PdfViewer = lazy(() => import('../../platform/pdf_viewer').then((m) => ({ default: m.PdfViewer })));

/** The part after the last ".", or the whole name without one, in lower case. */
export function fileExtension(fileName: string): string {
  // Without a dot lastIndexOf gives -1 and slice(0) keeps the whole name; "A.PDF" gives "pdf".
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

/** Where a non-PDF file is shown: the online office viewer on its absolute address. */
export function officeViewerUrl(url: string): string {
  // Encoding the whole address keeps its own "?" and "&" inside the src parameter.
  return `${appConfig().officeViewer}?src=${encodeURIComponent(fullUrl(url))}`;
}

class FilePreviewPageState extends PageState<Record<string, never>> {
  constructor() {
    super({});
  }

  override initState(): void {
    super.initState();
    this.refuseBackKey();
  }
}

export function BaseWebFilePreviewPage({ fileName, url }: { fileName: string; url: string }) {
  usePageState(() => new FilePreviewPageState());
  return (
    <div data-testid="BaseWebFilePreviewPage" className="page-body document-page">
      <CustomAppBar middleText={fileName} />
      <DocumentBody label={fileName}>
        {fileExtension(fileName) === 'pdf' ? (
          <Suspense fallback={null}>
            <PdfViewer url={url} />
          </Suspense>
        ) : (
          <iframe
            title={fileName}
            className="announcement-frame"
            src={officeViewerUrl(url)}
            sandbox="allow-scripts allow-same-origin"
          />
        )}
      </DocumentBody>
    </div>
  );
}
