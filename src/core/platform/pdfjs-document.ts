import { GlobalWorkerOptions, RenderingCancelledException, getDocument } from 'pdfjs-dist';
import type { PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PdfRenderCancelled, type PdfDocument, type PdfPage, type PdfRenderTask } from './pdf-document.ts';

GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Opens a PDF with pdf.js. `assetsBase` is the app's own folder of pdf.js's files (fonts, character maps,
 * decoders), so that nothing is fetched from elsewhere.
 */
export async function openPdfJsDocument(bytes: Uint8Array, assetsBase: string): Promise<PdfDocument> {
  const task = getDocument({
    // pdf.js hands its data to the worker and empties the buffer it was given: keep the caller's intact.
    data: bytes.slice(),
    standardFontDataUrl: `${assetsBase}standard_fonts/`,
    cMapUrl: `${assetsBase}cmaps/`,
    cMapPacked: true,
    wasmUrl: `${assetsBase}wasm/`,
    iccUrl: `${assetsBase}iccs/`,
    isEvalSupported: false,
    // The documents are small and whole in memory; nothing is fetched in ranges.
    disableAutoFetch: true,
    disableStream: true,
  });
  try {
    const pdf = await task.promise;
    const proxies = await Promise.all(Array.from({ length: pdf.numPages }, (_, i) => pdf.getPage(i + 1)));
    return {
      pages: proxies.map(pageOf),
      destinationPage: async (name) => {
        const destination = await pdf.getDestination(name);
        const target = destination?.[0];
        if (typeof target === 'number') return target;
        if (!target || typeof target !== 'object' || !('num' in target)) return null;
        return pdf.getPageIndex(target as { num: number; gen: number });
      },
      destroy: () => void task.destroy(),
    };
  } catch (error) {
    void task.destroy();
    throw error;
  }
}

function pageOf(proxy: PDFPageProxy): PdfPage {
  const { width, height } = proxy.getViewport({ scale: 1 });
  return {
    width,
    height,
    render: (canvas, scale): PdfRenderTask => {
      const viewport = proxy.getViewport({ scale });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const task = proxy.render({ canvas, viewport });
      return {
        done: task.promise.catch((error: unknown) => {
          if (error instanceof RenderingCancelledException) throw new PdfRenderCancelled();
          throw error;
        }),
        cancel: () => task.cancel(),
      };
    },
    text: async () => {
      const content = await proxy.getTextContent();
      return content.items
        .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
        .join('');
    },
  };
}
