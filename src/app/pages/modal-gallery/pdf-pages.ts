import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';

// The worker ships in the app's own assets (copied from the package at build time), never from elsewhere.
GlobalWorkerOptions.workerSrc = new URL('assets/pdfjs/pdf.worker.min.mjs', document.baseURI).href;

/** An open document whose pages are being drawn; `destroy` stops the drawing and frees the worker. */
export interface PdfPages {
  done: Promise<number>;
  destroy(): void;
}

/**
 * Draws every page of the document at `src` into `host`, one canvas a page in one column, each fitted to the
 * host's width; `done` answers the number of pages once all are drawn.
 */
export function drawPdf(host: HTMLElement, src: string): PdfPages {
  const task = getDocument({ url: src });
  let stopped = false;
  const done = task.promise.then(async (doc: PDFDocumentProxy) => {
    const width = host.clientWidth || window.innerWidth;
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages && !stopped; n++) {
      const page = await doc.getPage(n);
      const fit = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: fit * ratio });
      const canvas = document.createElement('canvas');
      canvas.className = 'pdf-page';
      canvas.dataset['page'] = String(n);
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = Math.floor(viewport.width / ratio) + 'px';
      canvas.style.height = Math.floor(viewport.height / ratio) + 'px';
      host.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
      canvas.classList.add('drawn');
    }
    return doc.numPages;
  });
  return {
    done,
    destroy() {
      stopped = true;
      void task.destroy();
    },
  };
}
