export { http, httpService, TOKENLESS_PATHS } from './httpService';
export {
  asErrorValue,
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
export {
  failureBody,
  fieldErrorOf,
  parseResponseError,
  SERVER_ERROR_MESSAGE,
  type FailureBody,
  type FieldError,
  type ParsedError,
} from './parseResponseError';
export { requestHandler } from './requestHandler';
export { apiBaseUrl, serviceAddress, serviceOrigin } from './config';
