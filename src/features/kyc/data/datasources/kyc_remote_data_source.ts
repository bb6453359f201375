import { ApiEndpoints } from '@/core/api/api_endpoints';
import { dataOrSelf, textOr } from '@/core/json/json_coercions';
import { debugLog } from '@/core/platform/debug_log';
import { fileNameOfPath, type PickedFileReader } from '@/core/platform/picked_file';
import type { ApiClient } from '@/core/services/api_client';
import { maskJson } from '@/core/services/credential_masking';
import { contentTypeForPath } from '@/features/auth/data/datasources/auth_remote_data_source';
import { KycStatusResponse, type SubmitStepRequest } from '../models/kyc_models';

const LOGGER = '[KYC][REQUEST]';

function logJson(value: unknown): string {
  return JSON.stringify(maskJson(value));
}

export class KycRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly files: PickedFileReader,
  ) {}

  async getKycStatus(accessToken: string): Promise<KycStatusResponse> {
    debugLog(`${LOGGER} ${ApiEndpoints.kycMe}`);
    return KycStatusResponse.fromJson(await this.api.get(ApiEndpoints.kycMe, accessToken));
  }

  async requestKyc(accessToken: string): Promise<void> {
    debugLog(`${LOGGER} ${ApiEndpoints.kycRequest}`);
    await this.api.post(ApiEndpoints.kycRequest, undefined, accessToken);
  }

  async submitStep(request: SubmitStepRequest, accessToken: string): Promise<void> {
    const body = request.toJson();
    const path = ApiEndpoints.kycSubmitStep;
    debugLog(`${LOGGER} ${path} (step) -> ${request.step}`);
    debugLog(`${LOGGER} ${path} (fields) -> ${logJson(body.fields)}`);
    debugLog(`${LOGGER} ${path} (documents) -> ${logJson(body.documents)}`);
    debugLog(`${LOGGER} ${path} (full) -> ${logJson(body)}`);
    await this.api.post(path, body, accessToken);
  }

  /** Uploads one picture; gives the stored file's relative path ("" when the answer has none). */
  async uploadDocument(docType: string, filePath: string, accessToken: string): Promise<string> {
    const contentType = contentTypeForPath(filePath);
    const fileName = fileNameOfPath(filePath);
    debugLog(
      `${LOGGER} ${ApiEndpoints.kycUpload} -> ${JSON.stringify({
        DocType: docType,
        FileName: fileName,
        ContentType: contentType,
      })}`,
    );
    const part = await this.files.read(filePath, 'File', contentType);
    const answer = await this.api.postMultipartWithFiles(
      ApiEndpoints.kycUpload,
      accessToken,
      { DocType: docType },
      [part],
    );
    return textOr(dataOrSelf(answer).relativePath);
  }
}
