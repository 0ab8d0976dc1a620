/*
 * Renders the announcement page with prepared answers, one for each way its body can look, and
 * tests the two helpers that preview other files. `CommonApi.getData` is spied on in each page
 * test, and the `OnPage` wrapper supplies the surroundings the page is drawn in.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { AnnouncementWebViewPage } from './announcement_web_view_page';
import { fileExtension, officeViewerUrl } from '../base/base_web_file_preview';
import { CommonApi } from '../../api/common_api';
import { setConfigForTests } from '../../config/config';
import { OnPage } from '../../test_support/on_page';

// The page's lazy import gets this module too; it prints the url as text, so a test can read which
// address the viewer received.
vi.mock('../../platform/pdf_viewer', () => ({
  PdfViewer: ({ url }: { url: string }) => <div data-testid="pdf">{url}</div>,
}));

describe('the announcement page', () => {
  it('shows HTML in a frame that may run nothing', async () => {
    vi.spyOn(CommonApi, 'getData').mockResolvedValue({
      title: '通知',
      fileType: 0,
      content: '<p>停机</p><script>x()</script>',
    });
    const { container, getByText } = render(<AnnouncementWebViewPage id="1" />, { wrapper: OnPage });
    // The title is empty until the answer arrives, so finding it means the announcement is in
    // place; before that there is no frame to query.
    await waitFor(() => expect(getByText('通知')).toBeTruthy());
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('srcdoc')).toContain('<p>停机</p>');
    expect(CommonApi.getData).toHaveBeenCalledWith(expect.anything(), '/appServer/message/announcement/1');
  });

  it('shows a PDF announcement in the viewer on the absolute address, and logs it', async () => {
    // The resource url is relative; the expected address is this base followed by 'docs/p.pdf'.
    setConfigForTests({ fileStoreBase: 'https://files.example/' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(CommonApi, 'getData').mockResolvedValue({
      title: '计划',
      fileType: 1,
      resource: { url: 'docs/p.pdf' },
    });
    const { findByTestId } = render(<AnnouncementWebViewPage id="2" />, { wrapper: OnPage });
    // Waits for two things in turn, the answer and then the lazily loaded viewer.
    expect((await findByTestId('pdf')).textContent).toBe('https://files.example/docs/p.pdf');
    // On an array `toContain` needs one whole equal element, so the message must be the first
    // argument of `console.log`, with nothing added.
    expect(log.mock.calls.map((c) => c[0] as unknown)).toContain('url is https://files.example/docs/p.pdf');
  });

  // A PDF without its attachment, an unknown file type, and no announcement at all.
  it.each([[{ title: '缺附件', fileType: 1 }], [{ title: '未知', fileType: 7 }], [null]])(
    'shows an empty body for %j',
    async (answer) => {
      vi.spyOn(CommonApi, 'getData').mockResolvedValue(answer);
      const { container } = render(<AnnouncementWebViewPage id="3" />, { wrapper: OnPage });
      await waitFor(() => expect(CommonApi.getData).toHaveBeenCalled());
      expect(container.querySelector('.document-body')!.childElementCount).toBe(0);
    },
  );
});

describe('file preview', () => {
  // The part after the last dot counts, in lower case, so 'report.pdf.docx' gives docx. A name
  // without a dot is returned whole.
  it.each([
    ['report.PDF', 'pdf'],
    ['report.pdf.docx', 'docx'],
    ['pdf', 'pdf'],
    ['archive.tar.GZ', 'gz'],
  ])('%s has the extension %s', (name, extension) => expect(fileExtension(name)).toBe(extension));

  it('other files open in the office viewer on the encoded absolute address', () => {
    setConfigForTests({
      officeViewer: 'https://office.example/op/view.aspx',
      fileStoreBase: 'https://files.example/',
    });
    // The complete file address is encoded as one parameter value, its slashes and the space in 'a
    // b.docx' included.
    expect(officeViewerUrl('docs/a b.docx')).toBe(
      `https://office.example/op/view.aspx?src=${encodeURIComponent('https://files.example/docs/a b.docx')}`,
    );
  });
});
