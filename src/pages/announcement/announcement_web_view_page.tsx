/*
 * Loads one announcement by id and shows it under its title, as HTML in a frame or as a PDF in the
 * viewer. The page first draws with an empty announcement; `load` then replaces it through
 * `setState`, and `Body` chooses the display from the file type.
 */
import { lazy, Suspense } from 'react';
import { usePageState } from '../base/use_page_state';
import { PageState } from '../base/page_state';
import { CommonApi } from '../../api/common_api';
import { jsonType } from '../../model/json_convert';
import { AnnouncementDataRecord, type AnnouncementData } from '../../model/announcement/announcement_data';
import { DocumentBody } from '../../widgets/document_body';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { fullUrl } from '../../utils/data_util';
import { logger } from '../../platform/logger';
import { Translations } from '../../translation/translations';

/**
 * `lazy` expects a default export, so the named one is wrapped. The viewer's code is fetched only
 * when a PDF is first drawn.
 */
const PdfViewer = lazy(() => import('../../platform/pdf_viewer').then((m) => ({ default: m.PdfViewer })));

export const ANNOUNCEMENT_PATH = '/appServer/message/announcement/';

export class AnnouncementWebViewPageState extends PageState<{ announcement: AnnouncementData }> {
  constructor(private readonly id: string) {
    super({ announcement: {} });
  }

  /**
   * The load is not awaited: the page appears at once with an empty title and fills in later.
   */
  override initState(): void {
    super.initState();
    this.refuseBackKey();
    void this.load();
  }

  async load(): Promise<void> {
    const announcement = await CommonApi.getData(
      jsonType.single(AnnouncementDataRecord),
      ANNOUNCEMENT_PATH + this.id,
    );
    // A null answer keeps the initial empty object, so rendering never has to deal with a missing
    // announcement.
    if (announcement) this.setState({ announcement });
  }
}

/**
 * Type 0 is HTML, type 1 a PDF. A type 1 without a resource url falls through to the end and draws
 * nothing, as does any other type.
 */
function Body({ announcement }: { announcement: AnnouncementData }) {
  if (announcement.fileType === 0) {
    // the announcement's HTML runs nothing: no scripts, no origin of its own
    return (
      <iframe
        title={Translations.text('announcement_content')}
        className="announcement-frame"
        sandbox=""
        srcDoc={announcement.content ?? ''}
      />
    );
  }
  if (announcement.fileType === 1 && announcement.resource?.url) {
    // Stored addresses may be relative: 'docs/p.pdf' becomes absolute on the configured file base
    // before the viewer gets it.
    const url = fullUrl(announcement.resource.url);
    logger.info(`url is ${url}`);
    return (
      <Suspense fallback={null}>
        <PdfViewer url={url} />
      </Suspense>
    );
  }
  return null;
}

export function AnnouncementWebViewPage({ id }: { id: string }) {
  const [, state] = usePageState(() => new AnnouncementWebViewPageState(id));
  return (
    <div data-testid="AnnouncementWebViewPage" className="page-body document-page">
      <CustomAppBar middleText={state.announcement.title ?? ''} />
      <DocumentBody label={state.announcement.title ?? ''}>
        <Body announcement={state.announcement} />
      </DocumentBody>
    </div>
  );
}
