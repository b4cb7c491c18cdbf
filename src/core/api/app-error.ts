import { AppLocalizations } from "#/i18n/app-localizations";
import { ApiParams } from "./api-params";
import { logger } from "#/core/logging/logger";

/** A decoded JSON error body: {"error": text, "message": text}, either may be absent. */
export type ErrorBody = Readonly<Record<string, unknown>>;

const UNAUTHORIZED_MESSAGE = "حدث خطأ ما, برجاء اعادة المحاولة لاحقا!";
const MAINTENANCE_MESSAGE = "حدث خطأ خلال تنفيذ طلبك وتم إرسال التقرير للدعم الفني";
const SERVANT_EMAIL = "servantEmail";

/** The body's text under `key`; absent or null gives null, any other type cannot make an error. */
function optionalText(body: ErrorBody, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`error body "${key}" is not a text`);
  return value;
}

interface Overrides {
  message?: string | null;
  errorName?: string | null;
  showRetry?: boolean;
}

/**
 * A failed request as the screens see it. The kind stands for the status that chose it; `message` and
 * `errorName` come from the body unless the kind fixes them.
 */
export abstract class AppError {
  readonly showRetry: boolean;
  readonly message: string | null;
  readonly errorName: string | null;

  constructor(body: ErrorBody, overrides: Overrides = {}) {
    const errorName = optionalText(body, ApiParams.error);
    const message = optionalText(body, ApiParams.message);
    this.showRetry = overrides.showRetry ?? true;
    this.message = overrides.message !== undefined ? overrides.message : message;
    this.errorName = overrides.errorName !== undefined ? overrides.errorName : errorName;
  }

  /** Makes the kind that the status of a server answer selects from `body`. */
  static fromStatus(status: number, body: ErrorBody): AppError {
    switch (status) {
      case 401:
        return new UnAuthorizedUser(body);
      case 201:
        return new InvalidEmail();
      case 202:
        return new InvalidTavroEmail(body);
      case 409:
        return new AlreadyAssigned(body);
      case 422:
        return new InvalidEntry(body);
      case 505:
        return new ServerUnderMaintenance(body);
      default:
        if (isRefusal(status)) return new RequestRefused(body);
        return loggedTavroError(body);
    }
  }

  getLocalizedErrorMessage(texts: AppLocalizations): string {
    return texts.errorFetchingData;
  }

  getDismissText(texts: AppLocalizations): string {
    return texts.cancel;
  }

  toString(): string {
    return `${this.constructor.name}(${this.errorName ?? ""}: ${this.message ?? ""})`;
  }
}

/** The no-network text in the reader's language, read when the error is made. */
function noNetworkMessage(): string {
  return new AppLocalizations().youAreNotConnectedToTheInternet;
}

/** Offline, and no stored answer for the request. */
export class NoNetworkNoCache extends AppError {
  constructor(body: ErrorBody) {
    super(body, { message: noNetworkMessage(), showRetry: false });
  }

  override getLocalizedErrorMessage(texts: AppLocalizations): string {
    return texts.youAreNotConnectedToTheInternet;
  }

  override getDismissText(texts: AppLocalizations): string {
    return texts.back;
  }
}

/** A POST could not reach the network, or could not be kept for later while offline. */
export class NetworkError extends AppError {
  constructor(body: ErrorBody = ErrorBodies.noNetworkBody) {
    super(body, { message: noNetworkMessage(), showRetry: false });
  }

  override getLocalizedErrorMessage(texts: AppLocalizations): string {
    return texts.youAreNotConnectedToTheInternet;
  }
}

/** Status 201 on a GET; the body is not read. */
export class InvalidEmail extends AppError {
  constructor() {
    super({}, { errorName: SERVANT_EMAIL });
  }
}

/** Status 202. */
export class InvalidTavroEmail extends AppError {
  constructor(body: ErrorBody) {
    super(body, { errorName: SERVANT_EMAIL });
  }
}

/** Status 401: the sign-in is not (or no longer) accepted. */
export class UnAuthorizedUser extends AppError {
  constructor(body: ErrorBody) {
    super(body, { message: UNAUTHORIZED_MESSAGE });
  }
}

/** A 4xx answer: the server refused the request for good (408 and 429 only ask to wait, so they are no refusal). */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The words of a refusal: the server's own message where the body carries one, else the app's refusal text. */
function refusalText(error: AppError, texts: AppLocalizations): string {
  const message = error.message?.trim();
  return message ? message : texts.requestRefused;
}

/** Status 409. */
export class AlreadyAssigned extends AppError {
  override getLocalizedErrorMessage(texts: AppLocalizations): string {
    return refusalText(this, texts);
  }
}

/** The field a 422 body refuses: the first key of "errors", else the first element of "new_email". */
function refusedField(body: ErrorBody): string | null {
  const errors = body.errors;
  if (typeof errors === "object" && errors !== null && !Array.isArray(errors)) {
    const first = Object.keys(errors)[0];
    if (first !== undefined) return first;
  }
  const newEmail = body[ApiParams.newEmail];
  if (Array.isArray(newEmail)) {
    const first: unknown = newEmail[0];
    if (typeof first === "string") return first;
  }
  return null;
}

/** Status 422: the server refused a field; `errorName` names it. */
export class InvalidEntry extends AppError {
  constructor(body: ErrorBody) {
    super(body, { errorName: refusedField(body) });
  }

  override getLocalizedErrorMessage(texts: AppLocalizations): string {
    return refusalText(this, texts);
  }
}

/** Status 505. */
export class ServerUnderMaintenance extends AppError {
  constructor(body: ErrorBody) {
    super(body, { message: MAINTENANCE_MESSAGE });
  }

  override getLocalizedErrorMessage(texts: AppLocalizations): string {
    return texts.serverDownTryAgainLater;
  }
}

/** Any other status, and a POST whose answer could not be read. */
export class TavroError extends AppError {}

/** A `TavroError` from a server answer, its message written to the console. */
function loggedTavroError(body: ErrorBody): TavroError {
  const error = new TavroError(body);
  logger.info(`TavroError ${error.message ?? ""}`);
  return error;
}

/**
 * A save that was sent and got no answer (it ran out of time, or its connection dropped): it is not known whether
 * the server applied it. A retry sends the same request key, so that it is applied once.
 */
export class NoAnswer extends AppError {
  constructor() {
    super(ErrorBodies.noNetworkBody);
  }

  override getLocalizedErrorMessage(texts: AppLocalizations): string {
    return texts.saveMayNotHaveArrived;
  }
}

/**
 * A save the browser did not send: the server's cross-origin rules refuse the request-key header, so every save
 * fails at once while the network is up. Only the server's settings can change that.
 */
export class RequestKeyRefused extends TavroError {
  constructor() {
    super(ErrorBodies.noNetworkBody);
  }
}

/** A 4xx without a kind of its own (403, 404, …): the server refused the request for good. */
export class RequestRefused extends TavroError {
  override getLocalizedErrorMessage(texts: AppLocalizations): string {
    return refusalText(this, texts);
  }
}

/** Bodies the app makes itself. */
export class ErrorBodies {
  static readonly noNetworkBody: Readonly<Record<string, string>> = {
    [ApiParams.error]: "SOCKET_EXCEPTION",
    [ApiParams.message]: "NO Network Connected Wifi or Data",
  };
}
