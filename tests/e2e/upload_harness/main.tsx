/*
 * Publishes `window.uploadHarness`, through which a browser test drives the upload dialog without
 * the pages that choose pictures. A run begins with `start`, which sets the configuration,
 * language and session headers, fills a new controller with drawn pictures and opens the dialog
 * through `context`. The module-level `closed`, `took` and `controller` hold the latest run, and
 * the other calls read them. `plainPost` reads files by path from the local file store, so a
 * `start` must have written them before it.
 */
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../../../src/styles.css';
// the dialog opens over the picker page, which brings the package's styles
import '../../../packages/photo_picker/src/photo_picker.css';
import { setConfigForTests } from '../../../src/config/config';
import { Http } from '../../../src/request/http';
import { overlay } from '../../../src/platform/overlay';
import { localeOf, localeUtil } from '../../../src/translation/locale_util';
import { writeLocalFile, readLocalFile } from '../../../src/platform/local_file';
import { buildSignatureGetter, OSSUploadUtils as AppUploadUtils } from '../../../src/api/oss_upload_utils';
import { ImagePickerController } from '../../../packages/photo_picker/src/controller/image_picker_controller';
import { ImageData } from '../../../packages/photo_picker/src/entity/image_data';
import type { PickerContext, PickerPage } from '../../../packages/photo_picker/src/picker_context';
import { showUploadDialog } from '../../../packages/photo_picker/src/widget/uploading_dialog';
import { multipartForm } from '../../../packages/photo_picker/src/utils/multipart_form';
import { uploadParts } from '../../../packages/photo_picker/src/utils/oss_upload_utils';
import type { HarnessImage, HarnessRun, UploadHarness } from './harness_api';

// A page that opens the upload dialog over pictures made in the page, on the module's origin and
// under its policy, against the stand-in backend and object store.

overlay.install();

/** Pages pushed by the package: each in a root of its own above the last. */
const context: PickerContext & { top?: () => void } = {
  // The promise settles only through `page.close`, whose argument becomes the result; the page
  // name plays no part here.
  push<T>(_name: string, build: (page: PickerPage) => ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      const container = document.createElement('div');
      document.getElementById('root')!.appendChild(container);
      const root: Root = createRoot(container);
      const page: PickerPage = {
        isOpen: true,
        close(result?: unknown) {
          // A second close does nothing, so the root is unmounted once and the first result
          // stands.
          if (!page.isOpen) return;
          (page as { isOpen: boolean }).isOpen = false;
          root.unmount();
          container.remove();
          resolve(result as T | undefined);
        },
      };
      // Stays set after the page has closed; calling it then is harmless because `close` checks
      // `isOpen`.
      context.top = () => page.close();
      root.render(build(page));
    });
  },
};

async function picture(image: HarnessImage): Promise<Blob> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const draw = canvas.getContext('2d')!;
  const gradient = draw.createLinearGradient(0, 0, image.width, image.height);
  gradient.addColorStop(0, '#2a6f97');
  gradient.addColorStop(1, '#f4a261');
  draw.fillStyle = gradient;
  draw.fillRect(0, 0, image.width, image.height);
  draw.fillStyle = '#fff';
  draw.font = `${Math.round(image.height / 6)}px sans-serif`;
  draw.fillText(image.path, 10, image.height / 2);
  const png = image.path.toLowerCase().endsWith('.png');
  const bytes = await canvas.convertToBlob({ type: png ? 'image/png' : 'image/jpeg', quality: 0.9 });
  // The padding follows the encoded picture, so a 5,000-byte picture with `padBytes` 1,000 makes a
  // 6,000-byte file.
  return image.padBytes ? new Blob([bytes, new Uint8Array(image.padBytes)]) : bytes;
}

/**
 * Already settled, so before any run `result()` gives undefined and `runMs()` gives 0.
 */
let closed: Promise<unknown> = Promise.resolve(undefined);
let took: Promise<number> = Promise.resolve(0);
let controller: ImagePickerController | undefined;

const harness: UploadHarness = {
  async start(run: HarnessRun) {
    setConfigForTests(run.config);
    localeUtil.locale = localeOf(run.english ? 'en' : 'zh');
    Http.instance.setHeaders(run.session);
    controller = new ImagePickerController(
      9,
      buildSignatureGetter(
        run.checkFileSize ?? false,
        run.companyModelsId ?? '-1',
        run.fileMaxSize ?? 20971520,
      ),
    );
    // One picture is awaited at a time, which keeps the selection in the order of `run.images`.
    for (const image of run.images)
      controller.add(ImageData.ofFile(writeLocalFile(image.path, await picture(image))));
    // Taken after the pictures are drawn and written, so their cost is not part of `runMs`.
    const opened = performance.now();
    // Not awaited: `start` returns while the dialog is open, and a test waits for its end through
    // `result()`.
    closed = showUploadDialog(context, controller);
    took = closed.then(() => performance.now() - opened);
  },
  result: () => closed,
  runMs: () => took,
  closeFromOutside: () => context.top?.(),
  states: () =>
    (controller?.selectImages ?? []).map(({ uploadState, sentBytes, totalBytes }) => ({
      uploadState,
      sentBytes,
      totalBytes,
    })),
  modelsIdHeader: () => Http.instance.getHeaders()['company-models-id'],
  async plainPost(paths, session) {
    Http.instance.setHeaders(session);
    const started = performance.now();
    // Files go one after another, and the time includes fetching a signature for each.
    for (const path of paths) {
      const signature = await AppUploadUtils.getSignature(
        path.toLowerCase().endsWith('.png') ? 'png' : 'jpg',
      );
      const form = multipartForm(uploadParts(signature!, readLocalFile(path)!.blob));
      const answer = await fetch(`https://${signature!.host}`, {
        method: 'POST',
        headers: { 'content-type': form.contentType },
        body: form.body,
      });
      // A refused post throws, so a returned time means that the store accepted every file.
      if (!answer.ok) throw new Error(`plain post answered ${answer.status}`);
    }
    return performance.now() - started;
  },
};

window.uploadHarness = harness;
// Set last, because `openUploadHarness` waits for this flag before a test may use the API.
document.body.dataset.ready = 'true';
