export { http, httpService } from './httpService';
export {
  asErrorValue,
  failureKindOf,
  HttpError,
  isHttpErrorValue,
  NO_RESPONSE_MESSAGE,
  noResponseMessage,
  type HttpErrorValue,
  UnreadableReply,
} from './errors';
export { failureBody, fieldErrorOf, parseResponseError, type FailureBody, type FieldError } from './parseResponseError';
export { requestHandler } from './requestHandler';
export { serviceAddress, serviceOrigin } from './config';
