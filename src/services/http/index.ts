export { http, httpService, TOKENLESS_PATHS } from './httpService';
export {
  HttpError,
  isHttpErrorValue,
  NO_RESPONSE_MESSAGE,
  noResponseMessage,
  retryAfterSeconds,
  toHttpError,
  type HttpErrorResponse,
  type HttpErrorValue,
  type ServiceErrorBody,
} from './errors';
export { parseResponseError, SERVER_ERROR_MESSAGE, type FieldError, type ParsedError } from './parseResponseError';
export { requestHandler } from './requestHandler';
export { apiBaseUrl, serviceAddress, serviceOrigin } from './config';
