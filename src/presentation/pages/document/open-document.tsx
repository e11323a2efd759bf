import { useCallback, useEffect, useRef } from 'react';
import amlDisclaimerUrl from '../../../assets/documents/AML : Risk Disclaimer.pdf';
import privacyPolicyUrl from '../../../assets/documents/Privacy Policy.pdf';
import termsOfUseUrl from '../../../assets/documents/Terms of Use.pdf';
import { useNavigator } from '../../../router/navigation-context.ts';
import { documentFileName } from './document-file-name.ts';
import { DocumentPage } from './document-page.tsx';

/** The app's legal documents. */
export type LegalDocument = 'termsOfUse' | 'privacyPolicy' | 'amlDisclaimer';

/** Where each document is served from within the app. */
export const LEGAL_DOCUMENT_URLS: Readonly<Record<LegalDocument, string>> = {
  termsOfUse: termsOfUseUrl,
  privacyPolicy: privacyPolicyUrl,
  amlDisclaimer: amlDisclaimerUrl,
};

/**
 * Loads a document and shows it on a document screen titled `title`. False when it could not be loaded (the
 * caller says so); true otherwise, also when the calling screen went away meanwhile and nothing was shown.
 */
export type OpenDocument = (document: LegalDocument, title: string) => Promise<boolean>;

/** Every PDF starts with these bytes; anything else (a fallback page, say) is not the document. */
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** The bytes of an app asset that must be a PDF. */
export async function loadPdfAsset(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`loading ${url} answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!PDF_SIGNATURE.every((byte, i) => bytes[i] === byte)) throw new Error(`${url} is not a PDF`);
  return bytes;
}

/** Opens legal documents on a screen of their own, pushed above the calling screen without a location. */
export function useOpenDocument(): OpenDocument {
  const navigator = useNavigator();
  const mounted = useRef(false);
  /** A second tap while a document loads waits for that load instead of opening a second screen. */
  const pending = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    (document: LegalDocument, title: string) => {
      if (pending.current) return pending.current;
      const opening = (async () => {
        let bytes: Uint8Array;
        try {
          bytes = await loadPdfAsset(LEGAL_DOCUMENT_URLS[document]);
        } catch (error) {
          console.log('[useOpenDocument] the document could not be loaded', document, error);
          return false;
        }
        if (mounted.current) {
          const fileName = documentFileName(title);
          navigator.pushPage(() => <DocumentPage title={title} bytes={bytes} fileName={fileName} />);
        }
        return true;
      })().finally(() => {
        pending.current = null;
      });
      pending.current = opening;
      return opening;
    },
    [navigator],
  );
}
