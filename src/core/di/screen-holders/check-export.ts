/*
 * Builds the holder of a result screen's exports from the shared check repository, the output the
 * caller passes in and a function that makes the evidence report. The report function adds the
 * app's version, public address and clock to what the holder gives it.
 */
import type { DocumentOutput } from '../../platform/document-output.ts';
import { CheckExportCubit } from '../../../presentation/pages/scan-result/check-export-cubit.ts';
import { makeEvidenceReport } from '../../../presentation/pages/scan-result/evidence-report/make-evidence-report.ts';
import { appConfig } from '../../config.ts';
import { sl } from '../injection-container.ts';
import { FastCheckRepositoryKey } from '../service-keys.ts';

/** The holder of a result screen's exports, handing files to the screen's document output. */
export function makeCheckExportCubit(output: DocumentOutput): CheckExportCubit {
  return new CheckExportCubit(sl.get(FastCheckRepositoryKey), output, (check, received, language) =>
    makeEvidenceReport(check, received, language, {
      appVersion: __APP_VERSION__,
      publicUrl: appConfig.backendUrl,
      // Passed as a function so that the time is read when the report asks for it, not when the
      // screen opens.
      now: () => new Date(),
    }),
  );
}
